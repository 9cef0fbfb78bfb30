// Shared set-up of the unit tests.
import { Log } from '../utils/log';

// Keep test output readable; a test that checks the log turns it back on.
Log.setEnabled(process.env.TEST_DEBUG_LOG === '1');
