import { notifyManager } from '@tanstack/react-query';
import { queryClient } from './src/data/queryClient';

// The cache tells its readers at once instead of on a later timer, so that what an answer
// changes is drawn inside the test's own `act`.
notifyManager.setScheduler((notify) => notify());

// The record cache lives as long as the app; each test starts with an empty one.
beforeEach(() => queryClient.clear());
