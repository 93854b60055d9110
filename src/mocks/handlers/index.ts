import { fileHandlers } from './files';
import { financeHandlers } from './finance';
import { mapHandlers } from './map';
import { orderHandlers } from './order';
import { ossFileHandlers } from './oss_files';
import { settledHandlers } from './settled';
import { storeOrderHandlers } from './store_order';
import { systemHandlers } from './system';
import { teamHandlers } from './team';
import { terminalHandlers } from './terminal';
import { usersHandlers } from './users';

export const handlers = [
  ...systemHandlers,
  ...usersHandlers,
  ...terminalHandlers,
  ...teamHandlers,
  ...financeHandlers,
  ...settledHandlers,
  ...orderHandlers,
  ...storeOrderHandlers,
  ...mapHandlers,
  ...fileHandlers,
  ...ossFileHandlers,
];
