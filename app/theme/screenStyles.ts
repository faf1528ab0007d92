import { ApplicationStyles } from './ApplicationStyles';
import { themedStyles } from './SchemeContext';

/** The shared screen styles that carry a colour, in the scheme's colours. */
export const useScreenStyles = themedStyles((c) => ({
  lineBorderStyle: { ...ApplicationStyles.screen.lineBorderStyle, backgroundColor: c.line.rule },
}));
