export { SlideLeftRoute } from '../navigation/navigator';
export { FadeIn, fadeInDelayMs } from './FadeIn';
