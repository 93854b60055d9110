// The entry's first import: the device's stores are asked before any start-up step runs.
import { Storage } from '@/common/utils/storage';

Storage.preload();
