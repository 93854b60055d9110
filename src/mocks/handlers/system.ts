import { api, ok } from '../api';
import { db } from '../db';

export const systemHandlers = [
  api('zub-system/system/client-version/getNewClientVersion', () => ok(db.version)),
];
