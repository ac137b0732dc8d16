import { useWindowDimensions } from 'react-native';
import { OptionsPopup } from './OptionsPopup';
import type { OptionsPopupProps } from './OptionsPopup';

export type SortPopupProps = Pick<
  OptionsPopupProps,
  'data' | 'onOptionClick' | 'onClose' | 'defaultSelectedOption' | 'minHeight' | 'langObj'
>;

/** A list's sort orders, in a popup below the sort control that marks the tapped order itself. */
export function SortPopup(props: SortPopupProps) {
  const { width, height } = useWindowDimensions();
  return <OptionsPopup {...props} left={width * 0.45} top={height * 0.078} handleSelection />;
}
