// Mutation testing of the module's pure rules: `npm run test:mutation` (not part of `npm test`).
// It sets no score to reach; what survives is read, and either a test is added or the mutant is
// shown to change nothing a caller can see.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'jest.mutation.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // The machine is shared: a few Jest workers at a time.
  concurrency: 4,
  mutate: [
    // The service answer readers.
    'src/models/json_fields.ts',
    'src/models/announced_pickup_child_response.ts',
    'src/models/announced_pickup_children_response.ts',
    'src/models/authorised_person.ts',
    'src/models/child_pickup_with_status_response.ts',
    // The date converter.
    'src/models/custom_date_time_converter.ts',
    // The hub client.
    'src/data/child_pickup_signalr.ts',
    // The database row readers.
    'src/db/row_values.ts',
    'src/models/child.ts',
    'src/models/store/deliver_to_field_response.ts',
    // The announced children: the model, the queue hub changes reach it through, the rows' keys
    // and what a screen reader is told of the list's changes.
    'src/models/announced_children_model.ts',
    // The models' plumbing: notification, the confirmation's answer, the hub's word of a pickup,
    // the hub state and the messages' kinds.
    'src/models/observable_model.ts',
    'src/models/pickup_answer.ts',
    'src/models/pickup_confirmations.ts',
    'src/models/signalr_status_model.ts',
    'src/models/user_message.ts',
    'src/ui/child_pickup/ready/hub_change_queue.ts',
    'src/ui/child_pickup/row_keys.ts',
    'src/ui/child_pickup/ready/desk_changes.ts',
    // The children search and the delivery form's validator.
    'src/ui/child_pickup/all/children_search.ts',
    'src/ui/store/deliver_to_validator.ts',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  // Stryker would rewrite the tsconfig's paths for its sandbox through TypeScript's compiler API,
  // which TypeScript 7 no longer has; nothing in it points outside the project, and Jest reads none.
  tsconfigFile: '',
  // The browser tests are not what these rules are tested by.
  ignorePatterns: ['dist', 'reports', 'android', 'e2e', '.tmp', 'test-results'],
  timeoutMS: 5000,
};

export default config;
