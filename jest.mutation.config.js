// The tests a mutation run judges its mutants by: those of the rules it mutates. The screens that
// use these rules are left out, so that a mutant counts as caught only where the rule's own tests
// state the behaviour it changed, and a run ends within the hour on a shared machine.
const base = require('./jest.config.js');

module.exports = {
  ...base,
  testMatch: [
    '<rootDir>/src/models/pickup_records.test.ts',
    '<rootDir>/src/models/child.test.ts',
    '<rootDir>/src/models/custom_date_time_converter.test.ts',
    '<rootDir>/src/models/store/deliver_to_field_response.test.ts',
    '<rootDir>/src/data/child_pickup_signalr.test.ts',
    '<rootDir>/src/db/row_values.test.ts',
    '<rootDir>/src/models/announced_children_model.test.ts',
    '<rootDir>/src/models/observable_model.test.ts',
    '<rootDir>/src/models/pickup_answer.test.ts',
    '<rootDir>/src/models/pickup_confirmations.test.ts',
    '<rootDir>/src/models/signalr_status_model.test.ts',
    '<rootDir>/src/texts/message_texts.test.ts',
    '<rootDir>/src/ui/child_pickup/ready/hub_change_queue.test.ts',
    '<rootDir>/src/ui/child_pickup/row_keys.test.ts',
    '<rootDir>/src/ui/child_pickup/ready/desk_changes.test.ts',
    '<rootDir>/src/ui/child_pickup/all/children_search.test.ts',
    '<rootDir>/src/ui/store/deliver_to_validator.test.ts',
  ],
};
