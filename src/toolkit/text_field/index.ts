export { TextEditingController, useTextEditingController } from './text_editing_controller.ts';
export { type KeyboardType, TextField } from './text_field.tsx';
