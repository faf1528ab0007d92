// Programme answers kept on the device would otherwise carry over from one test to the next
// (the AsyncStorage mock lives as long as the test file): each test starts with none.
import { KeptAnswers } from '@/platform/keptAnswers';

afterEach(() => KeptAnswers.clear());
