export { AppIcon, BackArrow, type AppIconProps, type GlyphName } from './AppIcon';
export {
  CommonIcon,
  commonIconNames,
  type CommonIconName,
  type CommonIconProps,
} from './CommonIcon';
export { LoadingOverlay } from './LoadingOverlay';
export { useViewFocus } from './useViewFocus';
export { InfoDialog, InfoDialogCard, type InfoDialogProps } from './InfoDialog';
export { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';
export { DialogModal, type DialogModalProps } from './DialogModal';
export { NextButton, type NextButtonProps } from './NextButton';
export { BackNavBar, type BackNavBarProps } from './BackNavBar';
export {
  ParallaxHeader,
  headerHeightAt,
  collapseDistance,
  type ParallaxHeaderProps,
  type HeaderHeights,
} from './ParallaxHeader';
export { navBarHeight } from './navBarHeight';
export {
  AccountScreenLayout,
  type AccountScreenLayoutProps,
  type FrameNavigation,
} from './AccountScreenLayout';
export {
  RegistrationScreenLayout,
  type RegistrationScreenLayoutProps,
} from './RegistrationScreenLayout';
export { StepIndicator } from './StepIndicator';
export { FormTextField, type FormTextFieldProps } from './FormTextField';
export { FormPressableField, type FormPressableFieldProps } from './FormPressableField';
export { FormPicker, type FormPickerProps, type FormPickerExtraProps } from './FormPicker';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
export { baseCSS, DialogElements, FormElements, List } from './styles';
