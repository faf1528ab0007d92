// Screen tests wait for answers of a real local server. Waits end as soon as the state is there;
// the generous ceiling only keeps a loaded machine (CI runs many suites side by side) from
// failing a test that is merely slow.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 10_000 });
