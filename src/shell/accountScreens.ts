// The account and ad screens. They travel in the same chunk as the visitor's later screens (see
// laterScreens.ts), whose module runs this one only when one of them is first opened.
export { ChooseImageScreen } from '../account/ChooseImageScreen';
export { DeleteAccountScreen } from '../account/DeleteAccountScreen';
export { LoginScreen } from '../account/LoginScreen';
export { ProfileEditScreen } from '../account/ProfileEditScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { RegisterScreen } from '../account/RegisterScreen';
export { AddACarChooseImageDraggableScreen } from '../adwizard/AddACarChooseImageDraggableScreen';
export { AddACarDefaultChooseScreen } from '../adwizard/AddACarDefaultChooseScreen';
export { AddACarMakeChooseScreen } from '../adwizard/AddACarMakeChooseScreen';
export { AddACarStepScreen } from '../adwizard/AddACarStepScreen';
export { AdPreviewScreen } from '../adwizard/AdPreviewScreen';
export { Camera360Screen } from '../adwizard/Camera360Screen';
