export { TextEditingController, useTextEditingController } from './text_editing_controller.ts';
export { type KeyboardType, TextField, type TextFieldProps } from './text_field.tsx';
