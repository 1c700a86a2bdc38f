// The button lives with the shared pieces now; this path stays until the filter screen imports it
// from there.
export { SearchButton, type SearchButtonProps } from '../ui/SearchButton';
