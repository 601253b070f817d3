import { StoreRepository } from '../../data/store_repository';
import { ObservableModel } from '../../models/observable_model';
import { DeliverToFieldRequest } from '../../models/store/deliver_to_field_request';
import type { DeliverToFieldResponse } from '../../models/store/deliver_to_field_response';
import { StoreDeliverToManger } from '../../plugins/store_deliver_to_manager';
import { escapeForLog } from '../../utils/log_text';
import { DeliverToFormHandle, type DeliverToFieldHandle } from './deliver_to_form_handle';
import { compileOwnPattern, type NoRuleReason } from './deliver_to_validator';
import { type LinearPattern, maxGroupDepth, maxPatternSteps } from '../../utils/linear_pattern';

/** What a screen reader is told of a hand-over: it started, the host took it, or it did not. */
export type SendNews = 'sending' | 'sent' | 'notSent';

/**
 * What the delivery form holds for as long as it is shown. Plain fields rather than React state:
 * `sending` must be seen as yes by a second press that comes before the next render.
 */
export class DeliverToScreenState extends ObservableModel {
  /** In table order; their `value` fields are overwritten as the user types. */
  definitions: DeliverToFieldResponse[] = [];
  readonly form = new DeliverToFormHandle();
  readonly repository = new StoreRepository();
  submitted = false;
  sending = false;
  /**
   * The last question to the table failed. The form says so rather than standing empty: without
   * it, a host whose database (or SQLite itself) is missing shows a form no one could tell from a
   * school that has no fields.
   */
  loadFailed = false;
  /** The build that shows the failure must not ask again, or a failing table is asked for ever. */
  private _skipNextLoad = false;
  /** A done that failed leaves its first failing box here until the boxes show their messages; it then takes the focus. */
  private _focusAfterBuild: DeliverToFieldHandle | null = null;
  private _ownPatterns = new Map<DeliverToFieldResponse, LinearPattern | null>();
  private _loading: Promise<DeliverToFieldResponse[]> | null = null;
  private _tell: (news: SendNews) => void = () => {};

  /** Who says what a hand-over did while the form is shown; nobody once it is gone. */
  tellNewsTo(tell: ((news: SendNews) => void) | null): void {
    this._tell = tell ?? (() => {});
  }

  /** The held definitions, or, while none are held, the table's. */
  async getFields(): Promise<DeliverToFieldResponse[]> {
    if (this.definitions.length > 0) return this.definitions;
    const loaded = await this.repository.getDeliverToFields();
    this.definitions = loaded;
    // Only a non-empty list, or one that takes a failure's text away, rebuilds: an empty one would
    // ask the table again at once, forever.
    if (loaded.length > 0 || this.loadFailed) {
      this.loadFailed = false;
      this._ownPatterns = compileOwnPatterns(loaded);
      this.notifyListeners();
    }
    return loaded;
  }

  /**
   * What every build of the body does. One question to the table at a time; a failed or empty
   * answer leaves the form without boxes, and the next build asks again.
   */
  loadOnBuild(): void {
    if (this._skipNextLoad) {
      this._skipNextLoad = false;
      return;
    }
    if (this.definitions.length > 0 || this._loading !== null) return;
    this._loading = this.getFields();
    this._loading
      .catch(() => {
        // No log line of its own: the database's reader and the host call have said why.
        if (this.loadFailed) return;
        this.loadFailed = true;
        this._skipNextLoad = true;
        this.notifyListeners();
      })
      .finally(() => {
        this._loading = null;
      });
  }

  /** Run after a build: once the boxes show the messages a failed done asked for, the first of them takes the focus. */
  afterBuild(): void {
    const box = this._focusAfterBuild;
    if (box === null) return;
    this._focusAfterBuild = null;
    box.focus();
  }

  ownPattern(definition: DeliverToFieldResponse): LinearPattern | null {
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
    this.notifyListeners();
    const firstInvalid = this.form.validate();
    if (firstInvalid !== null) this._focusAfterBuild = firstInvalid;
    if (firstInvalid !== null || this.sending) return;
    // The answer is not looked at, and StoreDeliverToManger turns failures into false.
    this.send().catch(() => {});
  }

  async send(): Promise<void> {
    this.sending = true;
    this.notifyListeners();
    // The progress bar is all a sighted user gets; someone who cannot see it hears the same.
    this._tell('sending');
    let taken = false;
    try {
      taken = await new StoreDeliverToManger().send(deliveryPayload(this.definitions));
    } finally {
      this.sending = false;
      this.notifyListeners();
      // The screen stays as it is either way; only what is said tells a refusal from a hand-over.
      this._tell(taken ? 'sent' : 'notSent');
    }
  }
}

/** The compact JSON text the host takes over: every definition, in list order. */
export function deliveryPayload(definitions: DeliverToFieldResponse[]): string {
  return JSON.stringify(definitions.map((d) => new DeliverToFieldRequest(d.name, d.value).toJson()));
}

function compileOwnPatterns(definitions: DeliverToFieldResponse[]): Map<DeliverToFieldResponse, LinearPattern | null> {
  const patterns = new Map<DeliverToFieldResponse, LinearPattern | null>();
  for (const definition of definitions) {
    const own = compileOwnPattern(definition.regex);
    if (own.pattern === null && own.problem !== 'none') {
      console.log(
        `Deliver To: the regex of the field ${escapeForLog(JSON.stringify(definition.name))} ${whyNoRule[own.problem]}; it adds no rule`,
      );
    }
    patterns.set(definition, own.pattern);
  }
  return patterns;
}

const whyNoRule: Record<NoRuleReason, string> = {
  invalid: 'does not compile',
  backreference: 'holds a backreference, which no linear-time match can check',
  lookahead: 'holds a lookahead, which no linear-time match can check',
  lookbehind: 'holds a lookbehind, which no linear-time match can check',
  nesting: `nests its groups more than ${maxGroupDepth} deep`,
  size: `has more than ${maxPatternSteps} steps once its counts are written out`,
};
