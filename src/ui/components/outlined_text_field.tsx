import React, { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { useModuleLanguage } from '../../texts/texts_provider';
import { ROUNDNESS, themeColors } from '../shared/theme';
import { FieldTextInput, type FieldTextInputProps } from './field_text_input';
import { FloatingLabel } from './floating_label';
import { inputDirection } from './input_direction';

const MIN_HEIGHT = 64;
/** Room above the text for the raised label, which stands on the box's top line. */
const LABEL_ROOM = 8;
/** The box's top line stands this far down when a label is raised onto it. */
const OUTLINE_TOP_WITH_LABEL = 6;
const TEXT_PADDING = 14;

type Props = FieldTextInputProps & {
  /** The box's name, drawn in it and raised onto its top line; also what a screen reader calls it, unless told otherwise. */
  label?: string;
  /** The box is in error: its line, label and cursor take the error colour. */
  error?: boolean;
};

/**
 * Material's outlined text box: a grey box with a thin line around it, which thickens and turns
 * blue while the box has the focus, and is drawn in the error colour while the box is in error.
 */
export function OutlinedTextField({ label, error = false, ref, ...rest }: Props) {
  const [focused, setFocused] = useState(false);
  const [boxWidth, setBoxWidth] = useState(0);
  const { textAlign, rightToLeft } = inputDirection(useModuleLanguage().direction);
  const labelled = label !== undefined && label.length > 0;
  const active = focused || error;
  const activeColor = error ? themeColors.error : themeColors.primary;
  const paddingTop = labelled ? LABEL_ROOM : 0;
  const inputHeight = MIN_HEIGHT - paddingTop;
  const raised = focused || (rest.value ?? '').length > 0;
  // A label stands where the placeholder would: the placeholder shows once the label has risen.
  const placeholderColor = !labelled || focused ? themeColors.placeholder : 'transparent';
  const onLayout = (event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width);
  return (
    <View>
      <View
        pointerEvents="none"
        testID="text-field-outline"
        style={[
          styles.outline,
          labelled ? null : styles.outlineWithoutLabel,
          { borderWidth: focused ? 2 : 1, borderColor: active ? activeColor : themeColors.placeholder },
        ]}
      />
      <View style={[styles.inputBox, { paddingTop }]}>
        {labelled ? (
          <FloatingLabel
            label={label}
            raised={raised}
            color={error ? themeColors.error : focused ? activeColor : themeColors.placeholder}
            background={themeColors.background}
            inputHeight={inputHeight}
            paddingTop={paddingTop}
            boxWidth={boxWidth}
            rightToLeft={rightToLeft}
          />
        ) : null}
        <FieldTextInput
          accessibilityLabel={label}
          {...rest}
          ref={ref}
          // Only a label needs the box's width, to be cut to it.
          onLayout={labelled ? onLayout : undefined}
          onFocusChange={setFocused}
          activeColor={activeColor}
          placeholderColor={placeholderColor}
          style={[styles.text, { height: inputHeight, textAlign }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: OUTLINE_TOP_WITH_LABEL,
    bottom: 0,
    borderRadius: ROUNDNESS,
    backgroundColor: themeColors.background,
  },
  outlineWithoutLabel: { top: 0 },
  inputBox: { minHeight: MIN_HEIGHT, flexGrow: 1, paddingBottom: 0 },
  text: { paddingHorizontal: TEXT_PADDING },
});
