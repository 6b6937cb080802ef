// The palette under the name the pages know it by.
export { colors } from '../theme/colors';
