// What the features share must not depend on one of them.
import { TextTranslatePage } from '../text/TextTranslatePage';

export const page = TextTranslatePage;
