import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { themeColors } from '../shared/theme';
import { FieldTextInput, type FieldTextInputProps, type TextInputElement } from './field_text_input';
import { IconImage } from './icon_image';
import { inputDirection } from './input_direction';
import { useModuleLanguage } from '../../texts/texts_provider';
import type { IconName } from './icon_names';
import { screenReaderHidden } from './screen_reader_hidden';

const MIN_HEIGHT = 64;
const ICON_SIZE = 24;
/** From the box's start edge to the icon, and from the icon to the text. */
const ICON_OFFSET = 12;
const TEXT_AFTER_ICON = 8;
const TEXT_PADDING = 12;
/** The resting line of a flat box: black at 26 %. */
const RESTING_UNDERLINE = 'rgba(0, 0, 0, 0.26)';

type Props = Omit<FieldTextInputProps, 'ref'> & {
  /** An icon at the start of the box that only marks it: a tap on it puts the cursor in the box. */
  startIcon?: IconName;
  startIconTestID?: string;
  /** The line under the box at rest; Material's faint grey by default. */
  underlineColor?: string;
  /** The line, cursor and selection while the box has the focus; the primary blue by default. */
  focusColor?: string;
  error?: boolean;
};

/**
 * Material's filled text box without a label, as the desk's search draws it: a grey box, square,
 * a line along its bottom that thickens and takes the focus colour while the box has the focus.
 */
export function FlatTextField({
  startIcon,
  startIconTestID,
  underlineColor = RESTING_UNDERLINE,
  focusColor = themeColors.primary,
  error = false,
  ...rest
}: Props) {
  const [focused, setFocused] = useState(false);
  const { textAlign } = inputDirection(useModuleLanguage().direction);
  const input = useRef<TextInputElement | null>(null);
  const activeColor = error ? themeColors.error : focusColor;
  const line = error ? themeColors.error : focused ? activeColor : underlineColor;
  return (
    <View style={styles.box}>
      <View
        testID="text-field-underline"
        style={[styles.underline, { backgroundColor: line, transform: [{ scaleY: focused ? 1 : 0.5 }] }]}
      />
      <View style={styles.inputBox}>
        <FieldTextInput
          {...rest}
          ref={input}
          onFocusChange={setFocused}
          activeColor={activeColor}
          placeholderColor={themeColors.placeholder}
          style={[
            startIcon === undefined ? styles.text : styles.textAfterIcon,
            textAlign === 'right' ? styles.alignRight : styles.alignLeft,
          ]}
        />
      </View>
      {startIcon === undefined ? null : (
        // Marks the box only: no tab stop, nothing a screen reader offers; the box says what it is.
        <Pressable
          onPress={() => input.current?.focus()}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          {...screenReaderHidden()}
          testID={startIconTestID}
          style={styles.icon}
        >
          <IconImage name={startIcon} color={themeColors.text} size={ICON_SIZE} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: themeColors.flatField },
  underline: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, zIndex: 1 },
  inputBox: { minHeight: MIN_HEIGHT, flexGrow: 1 },
  text: { paddingStart: TEXT_PADDING, paddingEnd: TEXT_PADDING },
  textAfterIcon: { marginStart: ICON_OFFSET + ICON_SIZE, paddingStart: TEXT_AFTER_ICON, paddingEnd: TEXT_PADDING },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  icon: {
    position: 'absolute',
    top: (MIN_HEIGHT - ICON_SIZE) / 2,
    start: ICON_OFFSET,
    width: ICON_SIZE,
    height: ICON_SIZE,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
