// The screens built on reanimated and the gesture handler, loaded together. The web export puts
// the code that two files loaded on demand share into a file loaded with the first screen: kept in
// one file, these libraries wait for the first of these screens instead.
export { AddACarChooseImageDraggableScreen } from '../adwizard/AddACarChooseImageDraggableScreen';
export { Camera360Screen } from '../adwizard/Camera360Screen';
export { DetailsScreen } from '../browse/DetailsScreen';
