// The widths the code is already written to: tests run wider, their tables holding one case a line.
/** @type {import('prettier').Config} */
export default {
  singleQuote: true,
  printWidth: 130,
  overrides: [{ files: ['*.test.ts', '*.test.tsx', '*.e2e.ts'], options: { printWidth: 145 } }],
};
