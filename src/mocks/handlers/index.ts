/*
 * Joins the handler lists of the separate areas into the one list `handlers`. Their entries come
 * in two shapes: call rows, which `callHandler` serves together, and plain msw handlers, which
 * pass through as they are.
 */
import type { HttpHandler } from 'msw';
import { callHandler, type FakeCall } from '../api';
import { cartHandlers } from './cart';
import { fileHandlers } from './files';
import { financeHandlers } from './finance';
import { mapHandlers } from './map';
import { orderHandlers } from './orders';
import { ossFileHandlers } from './oss_files';
import { paymentHandlers } from './payment';
import { pointsHandlers } from './points';
import { pointsGoodsHandlers } from './points_goods';
import { settledHandlers } from './settled';
import { storeOrderHandlers } from './store_order';
import { systemHandlers } from './system';
import { teamHandlers } from './team';
import { terminalHandlers } from './terminal';
import { usersHandlers } from './users';

const all = [
  ...systemHandlers,
  ...usersHandlers,
  ...terminalHandlers,
  ...teamHandlers,
  ...financeHandlers,
  ...settledHandlers,
  ...orderHandlers,
  ...cartHandlers,
  ...paymentHandlers,
  ...pointsHandlers,
  ...pointsGoodsHandlers,
  ...storeOrderHandlers,
  ...mapHandlers,
  ...fileHandlers,
  ...ossFileHandlers,
];

/**
 * An entry counts as a call row only when it has both keys; anything else goes to msw unchanged.
 */
const isCall = (handler: FakeCall | HttpHandler): handler is FakeCall =>
  'row' in handler && 'respond' in handler;

/**
 * msw takes the first handler that answers, so the joined call rows see a request before the plain
 * handlers.
 */
export const handlers: HttpHandler[] = [
  callHandler(all.filter(isCall)),
  ...all.filter((handler): handler is HttpHandler => !isCall(handler)),
];
