// Turns a reply's list into entries with their pinyin keys, away from the UI thread.
import { customPinyin, pinyin } from 'pinyin-pro';
import { type PinyinListRequest, pinyinKeyer, pinyinListEntries } from '@/common/model/bank';
import type { PinyinListAnswer } from './pinyin_list';

const keyer = pinyinKeyer({ pinyin, customPinyin });

self.addEventListener('message', (event: MessageEvent<PinyinListRequest>) => {
  let answer: PinyinListAnswer;
  try {
    // The entries cross as plain records; the UI thread puts their classes back.
    answer = { records: pinyinListEntries(event.data, keyer) };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
});
