// A test makes the capabilities it runs against, here a client over real sockets.
import { platformHttp } from '../platform/http';

export const http = platformHttp();
