import { screen } from '@testing-library/react-native';

/** An element as the screen queries give it. */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

/** The lines a card shows, top to bottom, empty ones left out. */
export function cardLines(card: ReactTestInstance): string[] {
  return card
    .findAll((node: ReactTestInstance) => node.type === 'Text')
    .map((text: ReactTestInstance) => [text.props.children].flat().join(''))
    .filter((line: string) => line !== '');
}

/** A card's lines as a screen reader reads its name, pausing between them: "Ada Lovelace, Grade 3 A". */
export function cardText(card: ReactTestInstance): string {
  return cardLines(card).join(', ');
}

/** The one element of `role` that reads `text`, or null. */
export function queryCard(role: 'button' | 'radio', text: string): ReactTestInstance | null {
  return screen.queryAllByRole(role).find((card) => cardText(card) === text) ?? null;
}

/** The one element of `role` that reads `text`. */
export function getCard(role: 'button' | 'radio', text: string): ReactTestInstance {
  const card = queryCard(role, text);
  if (card === null) throw new Error(`no ${role} reads "${text}"`);
  return card;
}

/** The element of `role` whose first line is `name` (a person's or a child's name). */
export function getCardNamed(role: 'button' | 'radio', name: string): ReactTestInstance {
  const card = screen.queryAllByRole(role).find((element) => cardLines(element)[0] === name);
  if (card === undefined) throw new Error(`no ${role} is named "${name}"`);
  return card;
}
