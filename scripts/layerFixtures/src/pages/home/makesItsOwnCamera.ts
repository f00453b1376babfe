// A page is handed the camera through the services; only app/ makes the run's capabilities.
import { platformCamera } from '../../platform/camera';
import type { Camera } from '../../platform/camera';

export const camera: Camera = platformCamera();
