import {
  type Bank,
  type BankListRequest,
  type Express,
  type ExpressListRequest,
  loadPinyinKeyer,
  type PinyinListRecords,
  type PinyinListRequest,
  pinyinListEntries,
  pinyinListFromRecords,
} from '@/common/model/bank';

/** The worker's answer to one request. */
export type PinyinListAnswer = { records: PinyinListRecords } | { error: string };

function isAnswer(value: unknown): value is PinyinListAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return Array.isArray(answer.records) || typeof answer.error === 'string';
}

// One worker per request; it goes when it has answered or failed.
async function recordsInWorker(request: PinyinListRequest): Promise<PinyinListRecords> {
  const { default: PinyinListWorker } = await import('./pinyin_list.worker?worker');
  const worker = new PinyinListWorker();
  try {
    return await new Promise<PinyinListRecords>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const answer = event.data;
        if (!isAnswer(answer)) reject(new Error('pinyin list worker: unreadable answer'));
        else if ('records' in answer) resolve(answer.records);
        else reject(new Error(`pinyin list worker: ${answer.error}`));
      });
      worker.addEventListener('messageerror', () =>
        reject(new Error('pinyin list worker: unreadable answer')),
      );
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        reject(new Error(`pinyin list worker: ${event.message || 'failed to run'}`));
      });
      worker.postMessage(request);
    });
  } finally {
    worker.terminate();
  }
}

async function records(request: PinyinListRequest): Promise<PinyinListRecords> {
  if (typeof Worker !== 'undefined') return recordsInWorker(request);
  // Copied as a worker's answer is, so that both ways hand back the same data.
  return structuredClone(pinyinListEntries(request, await loadPinyinKeyer()));
}

/**
 * Turns a reply's list into entries with their pinyin keys, in a background worker where the platform has
 * one. Rejects when the conversion fails.
 */
export function convertPinyinList(request: BankListRequest): Promise<Bank[]>;
export function convertPinyinList(request: ExpressListRequest): Promise<Express[]>;
export async function convertPinyinList(request: PinyinListRequest): Promise<Bank[] | Express[]> {
  return pinyinListFromRecords(request, await records(request));
}
