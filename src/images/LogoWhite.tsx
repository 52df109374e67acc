import { memo } from 'react';

import { Wordmark, type PictureProps } from './Wordmark';

/** The white KELPA logo, for the purple header bars and the gradient screens. */
export const LogoWhite = memo(function LogoWhite({ width = 100, height = 80 }: PictureProps) {
  return (
    <Wordmark
      width={width}
      height={height}
      letters="#ffffff"
      frond="#ffffff"
      frondLight="rgba(255,255,255,0.6)"
      label="KELPA"
    />
  );
});
