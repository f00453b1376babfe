// An upward import: core is the bottom layer.
import { HomePage } from '../pages/home/HomePage';

export const page = HomePage;
