import { CameraPage } from './camera_page';

/** The in-app camera on the back lens; hands the captured JPEG back to the page that pushed it. */
export function CameraAppRear() {
  return <CameraPage lens="back" />;
}
