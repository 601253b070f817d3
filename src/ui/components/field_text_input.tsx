import React from 'react';
import { type StyleProp, TextInput, type TextInputProps, type TextStyle } from 'react-native';
import { FIELD_FONT_SCALE_LIMIT } from '../shared/theme';
import { fieldInput, selectionColorOf } from './field_input_style';

export type TextInputElement = React.ComponentRef<typeof TextInput>;
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];

export type FieldTextInputProps = Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'selectionColor' | 'cursorColor'> & {
  ref?: React.Ref<TextInputElement>;
};

type Props = FieldTextInputProps & {
  /** The cursor's and the selection's colour: the box's focus or error colour. */
  activeColor: string;
  placeholderColor: string;
  /** Told when the box gains or loses the focus, which the box draws. */
  onFocusChange: (focused: boolean) => void;
  style: StyleProp<TextStyle>;
};

/** The editable text of a box, in the box's colours; the box around it draws the rest. */
export function FieldTextInput({ activeColor, placeholderColor, onFocusChange, onFocus, onBlur, style, ...rest }: Props) {
  return (
    <TextInput
      maxFontSizeMultiplier={FIELD_FONT_SCALE_LIMIT}
      {...rest}
      onFocus={(event: FocusEvent) => {
        onFocusChange(true);
        onFocus?.(event);
      }}
      onBlur={(event: FocusEvent) => {
        onFocusChange(false);
        onBlur?.(event);
      }}
      placeholderTextColor={placeholderColor}
      selectionColor={selectionColorOf(activeColor)}
      cursorColor={activeColor}
      underlineColorAndroid="transparent"
      style={[fieldInput.text, style]}
    />
  );
}
