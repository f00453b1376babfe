// Pages import nothing from app/, which composes the run above them.
import { routes } from '../../app/routes';

export const table = routes;
