import React, { useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';
import { ErrorText } from '../components/error_text';
import { OutlinedTextField } from '../components/outlined_text_field';
import { Text } from '../components/text';
import type { DeliverToFieldResponse } from '../../models/store/deliver_to_field_response';
import type { DeliverToFieldHandle, DeliverToFormHandle } from './deliver_to_form_handle';
import { useModuleLanguage, useTexts } from '../../texts/texts_provider';
import { fieldStateProps } from './deliver_to_field_state';
import { validateDeliverToField } from './deliver_to_validator';
import type { LinearPattern } from '../../utils/linear_pattern';
import { catalogueTextProps, textAtStart } from '../components/text_direction';

const boxMargin = 16;

type FieldProps = {
  /** The very record held in the screen's list; the box reads it and never writes it. */
  definition: DeliverToFieldResponse;
  /** Runs on every change of the text, with the new text: the owner keeps it in the definition. */
  onChanged: (text: string) => void;
  form: DeliverToFormHandle;
  /** Once done has been pressed, the box re-checks itself on every change. */
  submitted: boolean;
  /** The definition's `regex`, compiled when the list was loaded. */
  ownPattern: LinearPattern | null;
  /** The last box's keyboard key (and Enter) runs this, as the done button does. */
  onDone: () => void;
  /** The box is the form's last: its key says "done" rather than "next". */
  last: boolean;
};

/** One outlined box; it starts empty whatever value the definition holds. */
export function DeliverToField({ definition, onChanged, form, submitted, ownPattern, onDone, last }: FieldProps) {
  const t = useTexts();
  const { direction } = useModuleLanguage();
  const [text, setText] = useState('');
  // The form's check runs in the press handler, before this box renders the new state.
  const textRef = useRef('');
  const input = useRef<React.ComponentRef<typeof TextInput> | null>(null);
  const handle = useRef<DeliverToFieldHandle | null>(null);
  useEffect(() => {
    const box: DeliverToFieldHandle = {
      validate: () => validateDeliverToField(definition, textRef.current, ownPattern, t) === null,
      focus: () => input.current?.focus(),
    };
    handle.current = box;
    return form.register(box);
  }, [form, definition, ownPattern, t]);
  const id = useId();
  const labelId = `${id}-label`;
  const messageId = `${id}-message`;

  const message = submitted ? validateDeliverToField(definition, text, ownPattern, t) : null;
  const name = definition.name ?? '';
  const hint = definition.placeholder ?? '';
  // A box's label floats up only on focus or text; with a hint to show, the label stands above.
  const labelAbove = hint.length > 0;

  const required = definition.isOptional !== true;

  const onChangeText = (value: string) => {
    textRef.current = value;
    setText(value);
    onChanged(value);
  };

  return (
    <View style={styles.box}>
      {labelAbove ? (
        // The box's own label, above it: the box is named by it, not by a caption beside it.
        <Text style={[styles.labelAbove, textAtStart(direction)]} nativeID={labelId}>
          {name}
        </Text>
      ) : null}
      <OutlinedTextField
        ref={input}
        label={labelAbove ? undefined : name}
        placeholder={labelAbove ? hint : undefined}
        value={text}
        onChangeText={onChangeText}
        error={message !== null}
        accessibilityLabel={name}
        // The keyboard's own key moves through the form, as people do on a phone; on the web, Enter.
        returnKeyType={last ? 'done' : 'next'}
        // The last box keeps the focus when it sends: a blur would leave it on the page.
        submitBehavior="submit"
        onSubmitEditing={() => {
          const next = handle.current === null ? null : form.boxAfter(handle.current);
          if (last || next === null) onDone();
          else next.focus();
        }}
        accessibilityLabelledBy={labelAbove ? labelId : undefined}
        {...fieldStateProps({
          required,
          message,
          messageId,
          requiredHint: t('store.required'),
          invalidLabel: message === null ? null : t('store.invalidField', { name, message }),
        })}
      />
      {message !== null ? (
        <ErrorText nativeID={messageId} style={textAtStart(direction)} {...catalogueTextProps(direction)}>
          {message}
        </ErrorText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingStart: boxMargin, paddingTop: boxMargin, paddingEnd: boxMargin },
  labelAbove: { marginBottom: 4, fontSize: 12 },
});
