// A Java source file as the checks read it: its classes and their methods, from java-parser's
// concrete syntax tree.
import { parse } from 'java-parser';

/**
 * A node keeps its children in lists grouped by rule or token name, so their order in the source
 * can only be regained from the offsets.
 */
type CstNode = { name: string; children: Record<string, CstElement[]>; location?: { startOffset: number } };
type CstToken = { image: string; startOffset: number; tokenType: unknown };
type CstElement = CstNode | CstToken;

export type JavaMethod = {
  name: string;
  modifiers: string[];
  annotations: string[];
  parameterTypes: string[];
  /** The body's tokens joined by single spaces; "" for an abstract or interface method. */
  body: string;
};
export type JavaClass = {
  name: string;
  kind: 'class' | 'interface' | 'enum';
  modifiers: string[];
  superclass: string | null;
  methods: JavaMethod[];
};

/**
 * Only tokens carry an image, their text in the source; that is what tells them from nodes.
 */
const isToken = (element: CstElement): element is CstToken => 'image' in element;
const offsetOf = (element: CstElement) => (isToken(element) ? element.startOffset : (element.location?.startOffset ?? 0));

/**
 * Puts the grouped children back in source order. Without the sort, the text of a type with two
 * arguments would show its commas apart from the names they separate.
 */
function childrenOf(node: CstNode): CstElement[] {
  return Object.values(node.children)
    .flat()
    .sort((a, b) => offsetOf(a) - offsetOf(b));
}

/** Every node of that rule below `node`, outermost first, not looking inside a match. */
function findAll(node: CstElement, rule: string, stopAt: string[] = []): CstNode[] {
  // A token has nothing below it. The match on the next line comes before the look at stopAt, so a
  // node that is both wanted and listed there is still returned.
  if (isToken(node)) return [];
  if (node.name === rule) return [node];
  if (stopAt.includes(node.name)) return [];
  return childrenOf(node).flatMap((child) => findAll(child, rule, stopAt));
}

const first = (node: CstElement, rule: string): CstNode | undefined => findAll(node, rule)[0];

/**
 * Joins all tokens with single spaces, so Map<String, Object> reads as Map < String , Object >;
 * whoever compares types has to take the spaces out. A missing node gives an empty text.
 */
function text(node: CstElement | undefined): string {
  if (!node) return '';
  if (isToken(node)) return node.image;
  return childrenOf(node).map(text).filter(Boolean).join(' ');
}

function method(node: CstNode): JavaMethod {
  const header = first(node, 'methodHeader')!;
  // The grammar files modifiers under different names for a class and for an interface, and leaves
  // the list out when there are none. Annotations are among them and are separated below.
  const modifiers = (node.children.methodModifier ?? node.children.interfaceMethodModifier ?? []) as CstNode[];
  const declarator = first(header, 'methodDeclarator')!;
  // An empty list for a method without parameters, which then gets empty parameterTypes.
  const parameters = findAll(declarator, 'formalParameter');
  return {
    name: text(declarator.children.Identifier[0]),
    modifiers: modifiers.filter((m) => !m.children.annotation).map(text),
    annotations: modifiers.filter((m) => m.children.annotation).map((m) => text(first(m, 'typeName'))),
    parameterTypes: parameters.map((parameter) => text(first(parameter, 'unannType'))),
    body: text(first(node, 'methodBody')).replace(/^;$/, ''),
  };
}

export function readJava(source: string): JavaClass[] {
  const tree = parse(source) as unknown as CstNode;
  const classes: JavaClass[] = [];
  // Lists classes and enums first and interfaces after them, not in source order. The search stops
  // at a match, so a class nested in another class gets no entry, while an interface nested in a
  // class does.
  for (const declaration of [...findAll(tree, 'classDeclaration', []), ...findAll(tree, 'interfaceDeclaration', [])]) {
    const modifiers = ((declaration.children.classModifier ?? declaration.children.interfaceModifier ?? []) as CstNode[])
      .filter((m) => !m.children.annotation)
      .map(text);
    const normal = first(declaration, 'normalClassDeclaration');
    const enumeration = first(declaration, 'enumDeclaration');
    const iface = first(declaration, 'normalInterfaceDeclaration');
    const named = normal ?? enumeration ?? iface;
    // A declaration with none of the three forms in it is passed over and leaves no entry, so
    // callers that look it up by name find nothing.
    if (!named) continue;
    const body = first(named, normal ? 'classBody' : enumeration ? 'enumBody' : 'interfaceBody')!;
    // Methods of this class only: a nested class's are its own.
    const methods = findAll(body, normal || enumeration ? 'methodDeclaration' : 'interfaceMethodDeclaration', [
      'classDeclaration',
      'interfaceDeclaration',
    ]).map(method);
    classes.push({
      name: text(first(named, 'typeIdentifier')),
      kind: normal ? 'class' : enumeration ? 'enum' : 'interface',
      modifiers,
      superclass: normal?.children.classExtends ? text(first(normal.children.classExtends[0], 'classType')) : null,
      methods,
    });
  }
  return classes;
}
