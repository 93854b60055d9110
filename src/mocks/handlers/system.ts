/*
 * Answers the system calls of the mock back end from the in-memory `db`: version, SMS codes,
 * banks, express companies, logistics, regions, order figures, uploads and licence recognition.
 * `systemHandlers` pairs each call's path and accepted keys with a function that replies through
 * `ok` or `fail`. Sending an SMS code takes two calls in order: the first stores a slider puzzle
 * for a phone and type, the second uses that puzzle up and records the code. The region calls
 * share recursive walks over one tree, and both upload calls go through the same form and file
 * checks.
 */
import { SystemPaths } from '@/common/utils/api/system_paths';
import { call, type FakeRequest, fail, ok } from '../api';
import { fakeBackend } from '../control';
import { db, newId } from '../db';
import { bodyText, numberOrDigitsOf, queryText } from '../helpers';
import { pngBase64 } from '../pictures';
import { demoSmsCode, type FakeRegion } from '../seed/users';

// ---- The SMS slider check -----------------------------------------------------------------------------

const puzzleWidth = 310;
/**
 * At 310 by 155 the picture divides evenly into 10 by 5 tiles of 31 pixels, the tile size
 * `sceneEntry` works with.
 */
const puzzleHeight = 155;
const pieceSize = 50;
/**
 * A fraction of the picture's width, not pixels: 0.04 of 310 allows 12.4 pixels to either side.
 */
const puzzleTolerance = 0.04;
const captchaTypes = new Set([5, 8, 9, 10, 11, 16]);

// Entry 0 is transparent, 1-8 the scene, 9-16 the scene in the hole's shadow, 17 the piece's rim.
const scene = [
  0x5b8fb9ff, 0x6fa3c7ff, 0x84b6d0ff, 0x9cc5b8ff, 0xb7cf9aff, 0xd3c98aff, 0xe2b27aff, 0xd9906bff,
];
/**
 * The order matters because the painters compute indexes: a scene entry plus 8 must be its own
 * shadow. Shifting right by one halves the colour channels, the mask drops the bit that slid in
 * from the neighbouring channel, and 0xff makes the result opaque again, so 0x5b8fb9ff becomes
 * 0x2d475cff.
 */
const puzzlePalette = [
  0,
  ...scene,
  ...scene.map((colour) => ((colour >>> 1) & 0x7f7f7f00) | 0xff),
  0xffffffe6,
];

/**
 * Within the picture `band` runs from 0 to 5 and `tile` from 0 to 2, so the result stays between 1
 * and 8. For x 200 and y 40 the band is 3 and the tile (6 + 1) % 3 = 1, which gives entry 5.
 */
function sceneEntry(x: number, y: number): number {
  const band = Math.floor((x / puzzleWidth) * 6);
  const tile = (Math.floor(x / 31) + Math.floor(y / 31)) % 3;
  return 1 + Math.min(7, band + tile);
}

/**
 * Both pictures draw from `sceneEntry` at the same background coordinates, so the piece fits the
 * hole exactly. The template is as tall as the background with the piece already at `top`, which
 * leaves only a horizontal slide.
 */
function puzzlePictures(randomX: number, top: number) {
  // Here x counts from the piece's left edge while y counts from the top of the picture, which is
  // why the background passes `x - randomX`.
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

/**
 * Both ends are included, hence the + 1.
 */
const randomInt = (from: number, to: number) => from + Math.floor(Math.random() * (to - from + 1));

/**
 * A refusal comes back as its message text, so callers must test for a string before they use the
 * phone and type.
 */
function phoneAndType(request: FakeRequest): { phone: string; type: number } | string {
  const phone = queryText(request, 'phone');
  const type = numberOrDigitsOf(request.query.get('smsCodeTypeEnum'));
  if (phone === null || !/^1\d{10}$/.test(phone)) return '请输入正确的手机号';
  if (type === null || !captchaTypes.has(type)) return '验证码类型错误';
  return { phone, type };
}

function issueSmsCode(phone: string, type: number, percentage: number): void {
  const seeded = db.users.some((user) => user.phone === phone) || db.demoSmsPhones.includes(phone);
  // Padding keeps six digits when the number is small: 42 becomes 000042. Known phones get the
  // fixed demo code instead, so they can be used without looking into `db`.
  const code = seeded ? demoSmsCode : String(randomInt(0, 999_999)).padStart(6, '0');
  db.smsCodes.push({ phone, type, code, percentage, issuedAt: Date.now(), used: false });
}

// ---- Regions --------------------------------------------------------------------------------------------

function regionJson(region: FakeRegion, weight: number): Record<string, unknown> {
  // `weight` is the position among siblings, counted from 1. A region without children gets no
  // `children` key at all rather than an empty list.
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
  // A listed node is returned whole, so listing one of its descendants as well changes nothing. An
  // ancestor is copied with its shortened `children`, which leaves the shared tree untouched, and
  // a branch without a listed region disappears.
  return tree.flatMap((node) => {
    if (ids.has(node.id)) return [node];
    const children = regionsWithin(node.children, ids);
    return children.length > 0 ? [{ ...node, children }] : [];
  });
}

const shortName = (name: string) => name.replace(/(省|市|区|县)$/, '');

// The regions the address text names, from the province down; at each level the name written first.
function regionPathOf(address: string, tree: FakeRegion[]): FakeRegion[] {
  // For 浙江杭州西湖区 a province 浙江省 matches by its short name at 0, its city 杭州市 at 2, then the
  // district. The walk stops at the first level without a match, so an address that names no
  // top-level region gives an empty path.
  let match: FakeRegion | null = null;
  let matchAt = Number.POSITIVE_INFINITY;
  for (const node of tree) {
    const at = [node.name, shortName(node.name)]
      .map((name) => address.indexOf(name))
      .filter((index) => index >= 0);
    // The strict comparison lets the earlier node of the tree win when two names start at the same
    // place.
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
  // No user, no terminal and no role at the terminal all end in null, which `dashboard` answers
  // with one refusal.
  if (!user || terminalId === null) return null;
  return db.roles.some((role) => role.userId === user.id && role.terminalId === terminalId)
    ? terminalId
    : null;
}

function dashboard(request: FakeRequest) {
  const terminalId = ownTerminalId(request, bodyText(request, 'currentTerminalId'));
  if (terminalId === null) return fail(1, '无权查看该终端的数据');
  // A terminal without stored figures gets zeros, so the reply keeps its shape.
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
  // A form field may also hold plain text, and an empty file counts as none.
  return typeof value === 'object' && value !== null && value.size > 0 ? value : null;
}

// A multipart form checked against the call's fields, as `call` checks bodies and queries.
function formViolation(path: string, form: FormData | null, fields: readonly string[]): string | null {
  // Repeated keys are counted once; equal length plus every expected field present then means the
  // same set in any order. A missing form counts as no fields.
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
      // The hole starts between 60 and 250, clear of the piece's own strip at the left by 10
      // pixels and of the right edge by as much. `top` likewise lies between 10 and 95.
      const randomX = randomInt(pieceSize + 10, puzzleWidth - pieceSize - 10);
      const top = randomInt(10, puzzleHeight - pieceSize - 10);
      // Asking again replaces the open puzzle for that phone and type, so the later lookup finds
      // the newest one.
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
      const percentage = numberOrDigitsOf(request.query.get('percentage'));
      const answer = puzzle.randomX / puzzle.backgroundImageWidth;
      // With the hole at 155 the answer is 155 / 310 = 0.5, and 0.46 to 0.54 pass. The tiny extra
      // absorbs floating-point error: 0.54 - 0.5 comes out slightly above 0.04.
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
    // Ids are the bank code followed by the branch's position from 1, so reordering the branches
    // changes them.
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
    // Weights are numbered after the cut: the first region left gets 1 wherever it stood in the
    // full tree.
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
    const type = numberOrDigitsOf(request.form?.get('type'));
    // The table doubles as the list of accepted types; a number without a folder is refused below.
    const folder = type === null ? undefined : uploadFolders[type];
    if (type === null || folder === undefined) return fail(1, '上传类型错误');
    const file = uploadedFile(request.form?.get('file') ?? null);
    if (!file) return fail(1, '请选择要上传的图片');
    const extension = file.type === 'application/pdf' ? 'pdf' : 'png';
    const path = `/upload/${folder}/${newId()}.${extension}`;
    // The file itself is kept beside its path, with its real content type, since the path's
    // extension is only ever pdf or png.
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
    // The optional chaining lets a missing file fall into the same refusal as a file that is no
    // image. Any image yields the one licence stored in `db`.
    if (!file?.type.startsWith('image/')) return fail(1, '未识别到营业执照，请上传清晰的照片');
    return ok(db.recognisedLicense, '识别成功');
  }),
];
