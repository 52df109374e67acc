import { forwardRef, useEffect, useImperativeHandle, type ReactNode } from 'react';

import type { CameraHandle } from '@/core/platform/camera';

type CameraViewProps = { facing?: string; flash?: boolean };

/**
 * A camera view whose pictures the test gives (`takePicture`), for `jest.mock` of
 * '@/core/platform/camera'. `shown` hears true when the view appears and false when it goes;
 * `draw` puts something of its props on the screen.
 */
export function fakeCameraView({
  takePicture,
  shown,
  draw,
}: {
  takePicture: CameraHandle['takePicture'];
  shown?: (visible: boolean) => void;
  draw?: (props: CameraViewProps) => ReactNode;
}) {
  return forwardRef<CameraHandle, CameraViewProps>(function FakeCameraView(props, ref) {
    useImperativeHandle(ref, () => ({ takePicture, resumePreview: () => undefined }));
    useEffect(() => {
      shown?.(true);
      return () => shown?.(false);
    }, []);
    return draw ? draw(props) : null;
  });
}
