import React, { useEffect, useId, useReducer, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, HelperText, ProgressBar, Text, TextInput } from 'react-native-paper';
import { StoreRepository } from '../../data/store_repository';
import { DeliverToFieldRequest } from '../../models/store/deliver_to_field_request';
import type { DeliverToFieldResponse } from '../../models/store/deliver_to_field_response';
import { StoreDeliverToManger } from '../../plugins/store_deliver_to_manager';
import { ScreenAppBar } from '../components/screen_app_bar';
import { escapeForLog } from '../../utils/log_text';
import { palette } from '../theme';
import { compileOwnPattern, validateDeliverToField } from './deliver_to_validator';

/** The strip above the form: as tall as the progress bar, so the boxes never move. */
const stripHeight = 5;
const boxMargin = 16;

/** What a box offers the form: its own check, run when the whole form is validated, and its focus. */
export type DeliverToFieldHandle = { validate(): boolean; focus(): void };

/** Reaches every box at once, the way done validates the whole form. */
export class DeliverToFormHandle {
  private readonly _boxes = new Set<DeliverToFieldHandle>();

  register(box: DeliverToFieldHandle): () => void {
    this._boxes.add(box);
    return () => {
      this._boxes.delete(box);
    };
  }

  /** Every box checks itself (none is skipped after a failure); valid when none failed. */
  validate(): boolean {
    let valid = true;
    for (const box of this._boxes) valid = box.validate() && valid;
    return valid;
  }

  /** The boxes register in the form's order, so the first that fails is the first on the screen. */
  focusFirstInvalid(): void {
    for (const box of this._boxes) {
      if (!box.validate()) {
        box.focus();
        return;
      }
    }
  }
}

/**
 * What the delivery form holds for as long as it is shown. Plain fields rather than React state:
 * `sending` must be seen as yes by a second press that comes before the next render.
 */
export class DeliverToScreenState {
  /** In table order; their `value` fields are overwritten as the user types. */
  definitions: DeliverToFieldResponse[] = [];
  readonly form = new DeliverToFormHandle();
  readonly repository = new StoreRepository();
  submitted = false;
  sending = false;
  /** A done that failed leaves this set until the boxes show their messages; the first one then takes the focus. */
  private _focusFirstInvalid = false;
  private _ownPatterns = new Map<DeliverToFieldResponse, RegExp | null>();
  private _loading: Promise<DeliverToFieldResponse[]> | null = null;
  private _rebuild: () => void = () => {};

  /** The view that shows this state; rebuilds stop once it is gone. */
  attach(rebuild: () => void): void {
    this._rebuild = rebuild;
  }

  detach(): void {
    this._rebuild = () => {};
  }

  /** The held definitions, or, while none are held, the table's. */
  async getFields(): Promise<DeliverToFieldResponse[]> {
    if (this.definitions.length > 0) return this.definitions;
    const loaded = await this.repository.getDeliverToFields();
    this.definitions = loaded;
    if (loaded.length > 0) {
      this._ownPatterns = compileOwnPatterns(loaded);
      // Only a non-empty list rebuilds: an empty one would ask the table again at once, forever.
      this._rebuild();
    }
    return loaded;
  }

  /**
   * What every build of the body does. One question to the table at a time; a failed or empty
   * answer leaves the form without boxes, and the next build asks again.
   */
  loadOnBuild(): void {
    if (this.definitions.length > 0 || this._loading !== null) return;
    this._loading = this.getFields();
    this._loading
      .catch(() => {
        // No text and no log belong to a failed load: the form just stays empty.
      })
      .finally(() => {
        this._loading = null;
      });
  }

  /** Run after a build: once the boxes show the messages a failed done asked for, the first of them takes the focus. */
  afterBuild(): void {
    if (!this._focusFirstInvalid) return;
    this._focusFirstInvalid = false;
    this.form.focusFirstInvalid();
  }

  ownPattern(definition: DeliverToFieldResponse): RegExp | null {
    return this._ownPatterns.get(definition) ?? null;
  }

  /** A box's text becomes its definition's value, and also that of the first definition of the same name. */
  onFieldChanged(definition: DeliverToFieldResponse, text: string): void {
    definition.value = text;
    const first = this.definitions.find((d) => d.name === definition.name);
    if (first) first.value = text;
  }

  pressDone(): void {
    this.submitted = true;
    this._rebuild();
    const valid = this.form.validate();
    if (!valid) this._focusFirstInvalid = true;
    if (!valid || this.sending) return;
    // The answer is not looked at, and StoreDeliverToManger turns failures into false.
    this.send().catch(() => {});
  }

  async send(): Promise<void> {
    this.sending = true;
    this._rebuild();
    try {
      await new StoreDeliverToManger().send(deliveryPayload(this.definitions));
    } finally {
      this.sending = false;
      this._rebuild();
    }
  }
}

/** The compact JSON text the host takes over: every definition, in list order. */
export function deliveryPayload(definitions: DeliverToFieldResponse[]): string {
  return JSON.stringify(definitions.map((d) => new DeliverToFieldRequest(d.name, d.value).toJson()));
}

function compileOwnPatterns(definitions: DeliverToFieldResponse[]): Map<DeliverToFieldResponse, RegExp | null> {
  const patterns = new Map<DeliverToFieldResponse, RegExp | null>();
  for (const definition of definitions) {
    const pattern = compileOwnPattern(definition.regex);
    if (definition.regex !== null && pattern === null) {
      console.log(
        `Deliver To: the regex of the field ${escapeForLog(JSON.stringify(definition.name))} does not compile; it adds no rule`,
      );
    }
    patterns.set(definition, pattern);
  }
  return patterns;
}

/** The delivery form: one box per definition of the host's table, handed back on done. */
export function DeliverToScreen() {
  const [state] = useState(() => new DeliverToScreenState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    state.attach(rebuild);
    return () => state.detach();
  }, [state]);

  // Deliberately without dependencies: every build of the body asks for the fields.
  useEffect(() => {
    state.loadOnBuild();
    // After the build that shows the messages, so a screen reader reads the box with its message.
    state.afterBuild();
  });

  return (
    <View style={styles.screen}>
      <ScreenAppBar
        title="Deliver To"
        actions={
          <Appbar.Action
            icon="check"
            iconColor={palette.white}
            containerColor="transparent"
            accessibilityLabel="Done"
            onPress={() => state.pressDone()}
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.strip}>
          {state.sending ? <ProgressBar indeterminate style={styles.progress} accessibilityLabel="Sending" /> : null}
        </View>
        {state.definitions.map((definition, index) => (
          <DeliverToField
            // The list is fixed once loaded, so its positions are stable keys.
            key={index}
            definition={definition}
            onChanged={(text) => state.onFieldChanged(definition, text)}
            form={state.form}
            submitted={state.submitted}
            ownPattern={state.ownPattern(definition)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

type FieldProps = {
  /** The very record held in the screen's list; the box reads it and never writes it. */
  definition: DeliverToFieldResponse;
  /** Runs on every change of the text, with the new text: the owner keeps it in the definition. */
  onChanged: (text: string) => void;
  form: DeliverToFormHandle;
  /** Once done has been pressed, the box re-checks itself on every change. */
  submitted: boolean;
  /** The definition's `regex`, compiled when the list was loaded. */
  ownPattern: RegExp | null;
};

/** One outlined box; it starts empty whatever value the definition holds. */
export function DeliverToField({ definition, onChanged, form, submitted, ownPattern }: FieldProps) {
  const [text, setText] = useState('');
  // The form's check runs in the press handler, before this box renders the new state.
  const textRef = useRef('');
  const input = useRef<{ focus(): void } | null>(null);
  useEffect(
    () =>
      form.register({
        validate: () => validateDeliverToField(definition, textRef.current, ownPattern) === null,
        focus: () => input.current?.focus(),
      }),
    [form, definition, ownPattern],
  );
  const id = useId();
  const labelId = `${id}-label`;
  const messageId = `${id}-message`;

  const message = submitted ? validateDeliverToField(definition, text, ownPattern) : null;
  const name = definition.name ?? '';
  const hint = definition.placeholder ?? '';
  // Paper floats a label only on focus or text; with a hint to show, the label stands above.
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
        <Text style={styles.labelAbove} nativeID={labelId}>
          {name}
        </Text>
      ) : null}
      <TextInput
        ref={(box: unknown) => {
          input.current = box as { focus(): void } | null;
        }}
        mode="outlined"
        label={labelAbove ? undefined : name}
        placeholder={labelAbove ? hint : undefined}
        value={text}
        onChangeText={onChangeText}
        error={message !== null}
        accessibilityLabel={name}
        accessibilityLabelledBy={labelAbove ? labelId : undefined}
        {...fieldState({ required, message, messageId })}
      />
      {message !== null ? (
        <HelperText type="error" visible nativeID={messageId}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

type FieldState = { required: boolean; message: string | null; messageId: string };

/**
 * Whether a box must be filled and whether it fails, told to a screen reader: on the web as the
 * field's required and invalid states with its message as its description; a device has no such
 * states for a text box, so there they are the box's hint.
 */
function fieldState({ required, message, messageId }: FieldState): object {
  if (Platform.OS === 'web') {
    return {
      'aria-required': required,
      'aria-invalid': message !== null,
      'aria-describedby': message !== null ? messageId : undefined,
    };
  }
  const hint = message ?? (required ? 'Required' : null);
  return hint === null ? {} : { accessibilityHint: hint };
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: { height: stripHeight },
  progress: { height: stripHeight },
  box: { paddingLeft: boxMargin, paddingTop: boxMargin, paddingRight: boxMargin },
  labelAbove: { marginBottom: 4, fontSize: 12 },
});
