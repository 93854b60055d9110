import { SystemPaths } from '@/common/utils/api/system_paths';
import { call, type FakeRequest, fail, ok } from '../api';
import { fakeBackend } from '../control';
import { db, newId } from '../db';
import { demoSmsCode, type FakeRegion } from '../seed/users';

// ---- Reading request values -------------------------------------------------------------------------

/** A query value, null for a bare key or an empty value. */
export function queryText(request: FakeRequest, key: string): string | null {
  const value = request.query.get(key);
  return value === null || value === '' ? null : value;
}

/** A body value as text, null when it is missing or not text. */
export function bodyText(request: FakeRequest, key: string): string | null {
  const value = request.params[key];
  return typeof value === 'string' ? value : null;
}

/** A number sent in a body or a query, null when there is none. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

// ---- PNG pictures (palette images, stored without compression) -----------------------------------------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const u32 = (value: number) =>
  new Uint8Array([value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]);

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const typed = concat([new TextEncoder().encode(type), data]);
  return concat([u32(data.length), typed, u32(crc32(typed))]);
}

function zlibStored(data: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  for (let offset = 0; offset < data.length; offset += 0xffff) {
    const block = data.subarray(offset, offset + 0xffff);
    const last = offset + 0xffff >= data.length ? 1 : 0;
    const size = block.length;
    parts.push(new Uint8Array([last, size & 0xff, size >>> 8, ~size & 0xff, (~size >>> 8) & 0xff]), block);
  }
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  parts.push(u32(((b << 16) | a) >>> 0));
  return concat(parts);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let offset = 0; offset < bytes.length; offset += 0x2000)
    binary += String.fromCharCode(...bytes.subarray(offset, offset + 0x2000));
  return btoa(binary);
}

/** A PNG picture in Base64; `palette` holds 0xRRGGBBAA colours, `pixel` gives each pixel's entry. */
export function pngBase64(
  width: number,
  height: number,
  palette: readonly number[],
  pixel: (x: number, y: number) => number,
): string {
  const rows = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) rows[y * (width + 1) + 1 + x] = pixel(x, y);
  const header = concat([u32(width), u32(height), new Uint8Array([8, 3, 0, 0, 0])]);
  const colours = new Uint8Array(
    palette.flatMap((colour) => [colour >>> 24, (colour >>> 16) & 0xff, (colour >>> 8) & 0xff]),
  );
  const alphas = new Uint8Array(palette.map((colour) => colour & 0xff));
  return base64(
    concat([
      new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
      pngChunk('IHDR', header),
      pngChunk('PLTE', colours),
      pngChunk('tRNS', alphas),
      pngChunk('IDAT', zlibStored(rows)),
      pngChunk('IEND', new Uint8Array()),
    ]),
  );
}

// ---- The SMS slider check -----------------------------------------------------------------------------

const puzzleWidth = 310;
const puzzleHeight = 155;
const pieceSize = 50;
const puzzleTolerance = 0.04;
const smsCodeLifetimeMs = 5 * 60 * 1000;
const captchaTypes = new Set([5, 8, 9, 10, 11, 16]);

// Entry 0 is transparent, 1-8 the scene, 9-16 the scene in the hole's shadow, 17 the piece's rim.
const scene = [
  0x5b8fb9ff, 0x6fa3c7ff, 0x84b6d0ff, 0x9cc5b8ff, 0xb7cf9aff, 0xd3c98aff, 0xe2b27aff, 0xd9906bff,
];
const puzzlePalette = [
  0,
  ...scene,
  ...scene.map((colour) => ((colour >>> 1) & 0x7f7f7f00) | 0xff),
  0xffffffe6,
];

function sceneEntry(x: number, y: number): number {
  const band = Math.floor((x / puzzleWidth) * 6);
  const tile = (Math.floor(x / 31) + Math.floor(y / 31)) % 3;
  return 1 + Math.min(7, band + tile);
}

function puzzlePictures(randomX: number, top: number) {
  const inPiece = (x: number, y: number) => x >= 0 && x < pieceSize && y >= top && y < top + pieceSize;
  const onRim = (x: number, y: number) =>
    x < 2 || x >= pieceSize - 2 || y < top + 2 || y >= top + pieceSize - 2;
  const background = pngBase64(puzzleWidth, puzzleHeight, puzzlePalette, (x, y) =>
    inPiece(x - randomX, y) ? sceneEntry(x, y) + 8 : sceneEntry(x, y),
  );
  const template = pngBase64(pieceSize, puzzleHeight, puzzlePalette, (x, y) => {
    if (!inPiece(x, y)) return 0;
    return onRim(x, y) ? 17 : sceneEntry(randomX + x, y);
  });
  return { background, template };
}

const randomInt = (from: number, to: number) => from + Math.floor(Math.random() * (to - from + 1));

function phoneAndType(request: FakeRequest): { phone: string; type: number } | string {
  const phone = queryText(request, 'phone');
  const type = numberOf(request.query.get('smsCodeTypeEnum'));
  if (phone === null || !/^1\d{10}$/.test(phone)) return '请输入正确的手机号';
  if (type === null || !captchaTypes.has(type)) return '验证码类型错误';
  return { phone, type };
}

function issueSmsCode(phone: string, type: number, percentage: number): void {
  const seeded = db.users.some((user) => user.phone === phone) || db.demoSmsPhones.includes(phone);
  const code = seeded ? demoSmsCode : String(randomInt(0, 999_999)).padStart(6, '0');
  db.smsCodes.push({ phone, type, code, percentage, issuedAt: Date.now(), used: false });
}

/**
 * Uses up the SMS code sent to the phone for the purpose; the submitting call must carry the slider
 * position that unlocked it. Answers the refusal's message, or null when the code holds.
 */
export function takeSmsCode(
  phone: string | null,
  type: number,
  smsCode: string | null,
  percentage: unknown,
): string | null {
  const issued = db.smsCodes.findLast((entry) => entry.phone === phone && entry.type === type && !entry.used);
  if (!issued || smsCode === null || issued.code !== smsCode) return '验证码错误';
  if (Date.now() - issued.issuedAt > smsCodeLifetimeMs) return '验证码已过期，请重新获取';
  if (numberOf(percentage) !== issued.percentage) return '安全验证已失效，请重新获取验证码';
  issued.used = true;
  return null;
}

// ---- Regions --------------------------------------------------------------------------------------------

function regionJson(region: FakeRegion, weight: number): Record<string, unknown> {
  return {
    id: region.id,
    parentId: region.parentId,
    name: region.name,
    weight,
    ...(region.children.length > 0
      ? { children: region.children.map((child, index) => regionJson(child, index + 1)) }
      : {}),
  };
}

// The tree cut down to the given regions: their ancestors, themselves and everything below them.
function regionsWithin(tree: FakeRegion[], ids: ReadonlySet<string>): FakeRegion[] {
  return tree.flatMap((node) => {
    if (ids.has(node.id)) return [node];
    const children = regionsWithin(node.children, ids);
    return children.length > 0 ? [{ ...node, children }] : [];
  });
}

const shortName = (name: string) => name.replace(/(省|市|区|县)$/, '');

// The regions the address text names, from the province down; at each level the name written first.
function regionPathOf(address: string, tree: FakeRegion[]): FakeRegion[] {
  let match: FakeRegion | null = null;
  let matchAt = Number.POSITIVE_INFINITY;
  for (const node of tree) {
    const at = [node.name, shortName(node.name)]
      .map((name) => address.indexOf(name))
      .filter((index) => index >= 0);
    if (at.length > 0 && Math.min(...at) < matchAt) {
      match = node;
      matchAt = Math.min(...at);
    }
  }
  return match ? [match, ...regionPathOf(address, match.children)] : [];
}

// ---- Terminals and uploads ------------------------------------------------------------------------------

function ownTerminalId(request: FakeRequest, terminalId: string | null): string | null {
  const user = request.user;
  if (!user || terminalId === null) return null;
  return db.roles.some((role) => role.userId === user.id && role.terminalId === terminalId)
    ? terminalId
    : null;
}

function dashboard(request: FakeRequest) {
  const terminalId = ownTerminalId(request, bodyText(request, 'currentTerminalId'));
  if (terminalId === null) return fail(1, '无权查看该终端的数据');
  const figures = db.dashboards[terminalId];
  return ok(
    figures ?? {
      todaysBusinessVolume: 0,
      yesterdayBusinessVolume: 0,
      thisMonthBusinessVolume: 0,
      todayOrderNum: 0,
      yesterdayOrderNum: 0,
      thisMonthOrderNum: 0,
    },
  );
}

function uploadedFile(value: FormDataEntryValue | null): Blob | null {
  return typeof value === 'object' && value !== null && value.size > 0 ? value : null;
}

// A multipart form checked against the call's fields, as `call` checks bodies and queries.
function formViolation(path: string, form: FormData | null, fields: readonly string[]): string | null {
  const sent = form ? [...new Set(form.keys())] : [];
  if (sent.length === fields.length && fields.every((field) => sent.includes(field))) return null;
  const wrong = `form fields ${sent.join(',') || '(none)'} instead of ${fields.join(',')}`;
  fakeBackend.violations.push(`${path}: ${wrong}`);
  return wrong;
}

const uploadFolders: Record<number, string> = { 1: 'logo', 2: 'avatar', 3: 'idcard', 4: 'license' };

export const systemHandlers = [
  call(
    {
      path: SystemPaths.version,
      form: 'B',
      keys: ['deviceType', 'clientType', 'clientVersion'],
      auth: false,
    },
    () => ok(db.version),
  ),

  call(
    { path: SystemPaths.smsValidate, form: 'Q', keys: ['phone', 'smsCodeTypeEnum'], auth: false },
    (request) => {
      const asked = phoneAndType(request);
      if (typeof asked === 'string') return fail(1, asked);
      const randomX = randomInt(pieceSize + 10, puzzleWidth - pieceSize - 10);
      const top = randomInt(10, puzzleHeight - pieceSize - 10);
      db.smsPuzzles = db.smsPuzzles.filter(
        (puzzle) => puzzle.phone !== asked.phone || puzzle.type !== asked.type,
      );
      db.smsPuzzles.push({
        ...asked,
        randomX,
        backgroundImageWidth: puzzleWidth,
        templateImageWidth: pieceSize,
        tolerant: puzzleTolerance,
      });
      const { background, template } = puzzlePictures(randomX, top);
      return ok({
        type: 'SLIDER',
        backgroundImage: `data:image/png;base64,${background}`,
        templateImage: `data:image/png;base64,${template}`,
        backgroundImageTag: 'default',
        templateImageTag: 'default',
        backgroundImageWidth: puzzleWidth,
        backgroundImageHeight: puzzleHeight,
        templateImageWidth: pieceSize,
        templateImageHeight: puzzleHeight,
        randomX,
        x: randomX,
        y1: top,
        tolerant: puzzleTolerance,
      });
    },
  ),

  call(
    {
      path: SystemPaths.sms,
      form: 'Q',
      keys: ['phone', 'smsCodeTypeEnum', 'percentage'],
      values: { percentage: 'decimal' },
      auth: false,
    },
    (request) => {
      const asked = phoneAndType(request);
      if (typeof asked === 'string') return fail(1, asked);
      const puzzle = db.smsPuzzles.find((entry) => entry.phone === asked.phone && entry.type === asked.type);
      if (!puzzle) return fail(1, '请先完成安全验证');
      // A puzzle answers one attempt; a miss needs a new one.
      db.smsPuzzles = db.smsPuzzles.filter((entry) => entry !== puzzle);
      const percentage = numberOf(request.query.get('percentage'));
      const answer = puzzle.randomX / puzzle.backgroundImageWidth;
      if (percentage === null || Math.abs(percentage - answer) > puzzle.tolerant + 1e-9)
        return fail(1, '验证未通过，请重试');
      issueSmsCode(asked.phone, asked.type, percentage);
      return ok(null, '验证码已发送');
    },
  ),

  call({ path: SystemPaths.bankList, form: '-' }, () =>
    ok(
      db.banks.map((bank, index) => ({
        id: String(index + 1),
        bankCode: bank.bankCode,
        bankName: bank.bankName,
      })),
    ),
  ),

  call({ path: SystemPaths.branchBankList, form: 'Q', keys: ['bankCode'] }, (request) => {
    const bank = db.banks.find((candidate) => candidate.bankCode === queryText(request, 'bankCode'));
    if (!bank) return fail(1, '银行不存在');
    return ok(
      bank.branches.map((branch, index) => ({
        id: `${bank.bankCode}${index + 1}`,
        bankCode: bank.bankCode,
        bankName: bank.bankName,
        branchCode: branch.branchCode,
        branchName: branch.branchName,
      })),
    );
  }),

  call({ path: SystemPaths.expressList, form: '-' }, () =>
    ok(db.expressCompanies.map((express, index) => ({ id: String(index + 1), ...express }))),
  ),

  call({ path: SystemPaths.orderLogistics, form: 'Q', keys: ['deliveryNo'] }, (request) => {
    const trace = db.logisticsTraces.find((entry) => entry.deliveryNo === queryText(request, 'deliveryNo'));
    return trace ? ok(trace) : fail(1, '暂无物流信息');
  }),

  call({ path: SystemPaths.belongRegionList, form: 'Q', keys: ['operatorId'] }, (request) => {
    const area = db.operatorAreas.find((entry) => entry.operatorId === queryText(request, 'operatorId'));
    if (!area) return fail(1, '运营商不存在');
    return ok(
      regionsWithin(db.regions, new Set(area.regionIds)).map((node, index) => regionJson(node, index + 1)),
    );
  }),

  call(
    {
      path: SystemPaths.findRegion,
      form: 'Q',
      keys: ['operatorId', 'address'],
    },
    (request) => {
      const path = regionPathOf(queryText(request, 'address') ?? '', db.regions);
      return ok(
        path.map((node) => ({
          id: node.id,
          pid: node.parentId,
          name: node.name,
          originatorNum: 0,
          partnerNum: 0,
          shareTotal: 0,
        })),
      );
    },
  ),

  call({ path: SystemPaths.regionList, form: '-' }, () =>
    ok(db.regions.map((node, index) => regionJson(node, index + 1))),
  ),

  call({ path: SystemPaths.config, form: 'Q', keys: ['key'], auth: false }, (request) =>
    ok(db.commonProperties[queryText(request, 'key') ?? ''] ?? null),
  ),

  call(
    {
      path: SystemPaths.storeOrderStatistics,
      form: 'B',
      keys: ['currentTerminalId'],
    },
    dashboard,
  ),

  call(
    {
      path: SystemPaths.terminalOrderStatistics,
      form: 'B',
      keys: ['currentTerminalId'],
    },
    dashboard,
  ),

  call({ path: SystemPaths.upload, form: 'U' }, (request) => {
    const wrong = formViolation(SystemPaths.upload, request.form, ['file', 'type']);
    if (wrong) return fail(400, `请求与接口约定不符：${wrong}`);
    const type = numberOf(request.form?.get('type'));
    const folder = type === null ? undefined : uploadFolders[type];
    if (type === null || folder === undefined) return fail(1, '上传类型错误');
    const file = uploadedFile(request.form?.get('file') ?? null);
    if (!file) return fail(1, '请选择要上传的图片');
    const extension = file.type === 'application/pdf' ? 'pdf' : 'png';
    const path = `/upload/${folder}/${newId()}.${extension}`;
    db.uploads.push({
      path,
      type,
      userId: request.user?.id ?? '',
      contentType: file.type,
      size: file.size,
      blob: file,
    });
    return ok(path, '上传成功');
  }),

  call({ path: SystemPaths.ocrLicense, form: 'U' }, (request) => {
    const wrong = formViolation(SystemPaths.ocrLicense, request.form, ['file']);
    if (wrong) return fail(400, `请求与接口约定不符：${wrong}`);
    const file = uploadedFile(request.form?.get('file') ?? null);
    if (!file?.type.startsWith('image/')) return fail(1, '未识别到营业执照，请上传清晰的照片');
    return ok(db.recognisedLicense, '识别成功');
  }),
];
