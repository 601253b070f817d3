// An Objective-C or Objective-C++ file as the checks read it: its interfaces, protocols and
// implementations with their methods, from the tree-sitter grammar of Objective-C. That grammar knows
// no C++: a C++ type inside a method's signature comes out as error nodes within that signature,
// which leaves the selectors and the classes around them intact.
import { createRequire } from 'node:module';
import { Language, type Node, Parser } from 'web-tree-sitter';

export type ObjcMethod = {
  selector: string;
  isClassMethod: boolean;
  returnType: string;
  /** Each parameter's type as written, blanks removed. */
  parameterTypes: string[];
  /** The body's text, "" for a declaration. */
  body: string;
};
export type ObjcContainer = {
  kind: 'interface' | 'protocol' | 'implementation';
  name: string;
  superclass: string | null;
  protocols: string[];
  methods: ObjcMethod[];
};

let parser: Parser | null = null;

async function objcParser(): Promise<Parser> {
  if (!parser) {
    await Parser.init();
    const language = await Language.load(createRequire(import.meta.url).resolve('tree-sitter-objc/tree-sitter-objc.wasm'));
    parser = new Parser();
    parser.setLanguage(language);
  }
  return parser;
}

const squeeze = (text: string) => text.replace(/\s+/g, '');

function method(node: Node): ObjcMethod {
  const parts: string[] = [];
  const parameterTypes: string[] = [];
  let returnType = '';
  let pendingName: string | null = null;
  for (const child of node.namedChildren) {
    if (!child) continue;
    if (child.type === 'method_type' && !returnType) returnType = squeeze(child.text).replace(/^\(|\)$/g, '');
    else if (child.type === 'identifier') {
      if (pendingName !== null) parts.push(pendingName);
      pendingName = child.text;
    } else if (child.type === 'method_parameter') {
      parts.push(`${pendingName ?? ''}:`);
      pendingName = null;
      const type = child.namedChildren.find((part) => part?.type === 'method_type');
      parameterTypes.push(squeeze(type?.text ?? '').replace(/^\(|\)$/g, ''));
    }
  }
  if (pendingName !== null) parts.push(pendingName);
  const body = node.namedChildren.find((child) => child?.type === 'compound_statement');
  return {
    selector: parts.join(''),
    isClassMethod: node.text.trimStart().startsWith('+'),
    returnType,
    parameterTypes,
    body: body?.text ?? '',
  };
}

function methodsBelow(node: Node): ObjcMethod[] {
  const found: ObjcMethod[] = [];
  const visit = (current: Node) => {
    for (const child of current.namedChildren) {
      if (!child) continue;
      if (child.type === 'method_declaration' || child.type === 'method_definition') found.push(method(child));
      else if (child.type !== 'class_interface' && child.type !== 'protocol_declaration') visit(child);
    }
  };
  visit(node);
  return found;
}

/**
 * Foundation's annotation macros, which the grammar does not expand: blanked out as the preprocessor
 * would leave nothing of them that changes a declaration's shape.
 */
const ANNOTATION_MACROS =
  /\b(?:NS_SWIFT_NAME\((?:[^()]|\([^()]*\))*\)|NS_ASSUME_NONNULL_(?:BEGIN|END)|NS_UNAVAILABLE|NS_DESIGNATED_INITIALIZER)/g;
/** Foundation's enum macro, written as the plain C enum it declares. */
const ENUM_MACRO = /\btypedef\s+NS_ENUM\(\s*\w+\s*,\s*(\w+)\s*\)/g;

export async function readObjc(source: string): Promise<{ containers: ObjcContainer[]; errorFree: boolean }> {
  const tree = (await objcParser()).parse(
    source.replace(ANNOTATION_MACROS, (macro) => ' '.repeat(macro.length)).replace(ENUM_MACRO, 'enum $1'),
  );
  if (!tree) throw new Error('tree-sitter gave no tree');
  const containers: ObjcContainer[] = [];
  const visit = (node: Node) => {
    const kind =
      node.type === 'class_interface'
        ? 'interface'
        : node.type === 'protocol_declaration'
          ? 'protocol'
          : node.type === 'class_implementation'
            ? 'implementation'
            : null;
    if (kind) {
      const identifiers = node.namedChildren.filter((child) => child?.type === 'identifier').map((child) => child!.text);
      const protocolList = node.namedChildren.find(
        (child) => child?.type === 'protocol_reference_list' || child?.type === 'parameterized_arguments',
      );
      const superclass = node.namedChildren.find((child) => child?.type === 'superclass_reference');
      containers.push({
        kind,
        name: identifiers[0] ?? '',
        superclass: superclass ? superclass.text.trim() : kind === 'interface' && identifiers[1] ? identifiers[1] : null,
        protocols: protocolList ? squeeze(protocolList.text).replace(/^<|>$/g, '').split(',').filter(Boolean) : [],
        methods: methodsBelow(node),
      });
    }
    for (const child of node.namedChildren) if (child) visit(child);
  };
  visit(tree.rootNode);
  return { containers, errorFree: !tree.rootNode.hasError };
}
