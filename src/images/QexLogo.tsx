import { memo } from 'react';

import { Wordmark, type PictureProps } from './Wordmark';

/** The KELPA logo in the brand colours, for white backgrounds (the drawer header). */
export const QexLogo = memo(function QexLogo({ width = 120, height = 40 }: PictureProps) {
  return (
    <Wordmark
      width={width}
      height={height}
      letters="#561666"
      frond="#e8018d"
      frondLight="#B542C7"
      label="KELPA"
    />
  );
});
