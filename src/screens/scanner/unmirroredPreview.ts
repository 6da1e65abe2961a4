// The scanner shows the camera's picture as the camera sees it. In the browser, expo-camera
// mirrors its video unless the camera reports that it faces away from the user; desktop
// cameras and some phone browsers report no direction, and the back camera the scanner asks
// for is then mirrored, so the picture moves the wrong way as the user aims. One style rule
// for the video inside the preview's element undoes that, for every camera.
import { Platform } from 'react-native';

/** The id of the element that holds the camera view. */
export const cameraPreviewId = 'pairing-scanner-camera';

let added = false;

/** In the browser, adds the rule that shows the preview unmirrored (once); elsewhere nothing. */
export function showPreviewUnmirrored(): void {
  if (added || Platform.OS !== 'web' || typeof document === 'undefined') return;
  added = true;
  const rule = document.createElement('style');
  rule.textContent = `#${cameraPreviewId} video { transform: none !important; }`;
  document.head.appendChild(rule);
}
