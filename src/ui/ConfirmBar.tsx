import { FootBar } from './FootBar';
import { SearchButton, type SearchButtonProps } from './SearchButton';

/** The bar that stays at the foot of a chooser under its scrolling list. */
export function ConfirmBar(props: SearchButtonProps) {
  return (
    <FootBar>
      <SearchButton {...props} />
    </FootBar>
  );
}
