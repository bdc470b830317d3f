export { AppInput, type AppInputProps } from './AppInput';
export { Checkbox, type CheckboxProps } from './Checkbox';
export { CountryChips, type CountryChipsProps } from './CountryChips';
export { Field, type FieldProps, inputStyle, useFieldLabel } from './Field';
export { useFieldOrder } from './fieldOrder';
export { FormError, type FormErrorProps } from './FormError';
export { FormFooter, type FormFooterProps } from './FormFooter';
export { FormScreen, KeyboardSafeScroll } from './FormScreen';
export { PasswordInput, type PasswordInputProps } from './PasswordInput';
export { Switch, SwitchLook, type SwitchProps } from './Switch';
export { type OneAtATime, type Task, useOneAtATime, useTask } from './oneAtATime';
export {
  useWrite,
  type Write,
  type WriteHandlers,
  type WriteMutation,
  type WriteOptions,
} from './useWrite';
