/*
 * Answers the settle-in requests from the in-memory db: applications, principal-information
 * changes, logo and contact updates, and the systems a store can apply for. The handlers that
 * write make all their checks before the first change to db, so a refusal leaves it as it was. An
 * application lies in db.settledApplications with the sent form beside its audit fields, a
 * principal change in db.auditRecords, and applicationJson and auditJson flatten them into
 * answers. Both start in audit; an application can then be revoked by its owner or, once failed,
 * corrected under the same id. Approval and rejection do not happen here.
 */
import { SettledPaths } from '@/common/utils/api/settled_paths';
import { CaptchaType, SettledApplyType, SettledStatus, TerminalType } from '@/common/utils/enums';
import { call, type FakeRequest, ok } from '../api';
import { db, newId } from '../db';
import { coordinateValues, holdsRole, nowText, refuse, textOrEmpty, userOf } from '../helpers';
import type { FakeAuditRecord, FakeSettledApplication } from '../seed/finance';
import { operatorsOf } from '../seed/terminal';

/**
 * Shared by the settle-in application and the operator application, so a key added here is
 * declared for both requests.
 */
const recommenderKeys = [
  'recommendUserId',
  'recommendUserName',
  'recommendUserPhone',
  'recommendTerminalUserType',
  'recommendTerminalId',
  'recommendTerminalName',
  'recommendTerminalType',
  'recommendPromotionType',
  'recommendClueId',
  'recommendClueName',
  'recommendReamInfo',
];

/**
 * Besides declaring request keys, this list decides which region fields storeSubmitOperator copies
 * from the form into its operators entry.
 */
const belongKeys = [
  'belongProvinceId',
  'belongProvince',
  'belongCityId',
  'belongCity',
  'belongAreaId',
  'belongArea',
];

const placeKeys = ['provinceId', 'province', 'cityId', 'city', 'areaId', 'area'];

const licenceKeys = [
  'socialCredit',
  'socialCreditStartTime',
  'socialCreditEndTime',
  'businessLicenseUrl',
  'businessPermitAddress',
  'logoUrl',
  'storeImageUrl',
];

/**
 * The id is part of each submission: empty for a first filing, the application's own for a
 * correction.
 */
const submitKeys = [
  'id',
  ...recommenderKeys,
  'operators',
  'goodsReserve',
  'contactsName',
  'contactsPhone',
  'idCardType',
  'idCard',
  'idCardStartTime',
  'idCardEndTime',
  'terminalType',
  'terminalName',
  'terminalAbbreviation',
  ...placeKeys,
  'lastCode',
  'address',
  'detail',
  'longitude',
  'latitude',
  ...licenceKeys,
];

/**
 * The terminal's id is left out because the two edit requests name it differently, terminalId for
 * a store and id for the others.
 */
const editKeys = [
  'contactsName',
  'idCardType',
  'idCard',
  'idCardFrontUrl',
  'idCardBackUrl',
  'idCardStartTime',
  'idCardEndTime',
  'contactsPhone',
  'verificationCode',
  'terminalName',
  'terminalAbbreviation',
  ...placeKeys,
  'address',
  'detail',
  'longitude',
  'latitude',
  ...licenceKeys,
  'lastCode',
];

/**
 * The as const keeps 'decimal' a literal type; without it TypeScript would widen it to string.
 */
const submitValues = { ...coordinateValues, goodsReserve: 'decimal' } as const;

/**
 * Each of these may hold several paths joined by commas. Despite its name, businessPermitAddress
 * is checked as a picture path, not as a place.
 */
const pictureKeys = ['businessLicenseUrl', 'businessPermitAddress', 'logoUrl', 'storeImageUrl'];

// Pictures the platform holds: each path of the field one it stored, never a path on the phone.
const storedPictures = (value: unknown) =>
  textOrEmpty(value)
    .split(',')
    .every((path) => path.startsWith('/upload/') || /^https?:\/\//.test(path));

/**
 * Builds a new map, so request.params keeps the keys left out here. The values are shared with the
 * original, not copied.
 */
function without(map: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key)));
}

/**
 * A key the map lacks is simply absent from the result, not set to undefined.
 */
function picked(map: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([key]) => keys.includes(key)));
}

/**
 * The form is spread first so that the application's own id, status and times win over form fields
 * of the same name.
 */
function applicationJson(application: FakeSettledApplication) {
  return {
    ...application.form,
    id: application.id,
    userId: application.userId,
    applyType: application.applyType,
    auditStatus: application.auditStatus,
    terminalAuditStatus: application.auditStatus,
    terminalId: application.terminalId,
    createTime: application.createTime,
    auditTime: application.auditTime,
    auditOpinion: application.auditOpinion,
    // The keys an application is read by.
    auditCreateTime: application.createTime,
    auditFeedback: application.auditOpinion,
  };
}

/**
 * The terminal's type and systems are looked up when the record is read, so they follow the
 * terminal as it is now, while the form stays as it was filed. An unknown terminal gives a null
 * type.
 */
function auditJson(record: FakeAuditRecord) {
  return {
    ...record.form,
    id: record.id,
    terminalId: record.terminalId,
    terminalType: db.terminals.find((terminal) => terminal.id === record.terminalId)?.terminalType ?? null,
    typeEnum: 1,
    auditStatus: record.auditStatus,
    createTime: record.createTime,
    auditTime: record.auditTime,
    auditOpinion: record.auditOpinion,
    // The keys a change request is read by.
    auditTerminalId: record.terminalId,
    auditCreateTime: record.createTime,
    auditFeedback: record.auditOpinion,
    belongResponses: operatorsOf(db, record.terminalId),
  };
}

/**
 * Gives null both for an unknown id and for another user's application, so callers answer the two
 * alike. It reads the id from the query; submitSettled has its id in the body and does its own
 * lookup.
 */
function ownApplication(request: FakeRequest): FakeSettledApplication | null {
  const user = userOf(request);
  const id = request.query.get('id');
  return db.settledApplications.find((item) => item.id === id && item.userId === user.id) ?? null;
}

/**
 * The id goes out under id and operatorId alike. The handlers pass ids taken from db.operators, so
 * for them the null case does not arise.
 */
const operatorJson = (id: string) => {
  const operator = db.operators.find((candidate) => candidate.id === id);
  return operator ? { ...operator, operatorId: operator.id } : null;
};

// The system an application is for: the last of its systems.
function applicationOperatorId(application: FakeSettledApplication): unknown {
  // The form is kept as sent, so nothing is assumed about its shape: no list, an empty list or an
  // entry that is no object gives null.
  const operators = application.form.operators;
  const last = Array.isArray(operators) ? operators[operators.length - 1] : null;
  return typeof last === 'object' && last !== null ? (last as Record<string, unknown>).operatorId : null;
}

/**
 * Tells of membership, not of applications: filing one adds nothing to db.memberships, so this
 * stays false while the application is in audit.
 */
const joined = (terminalId: string, operatorId: string) =>
  db.memberships.some((item) => item.terminalId === terminalId && item.operatorId === operatorId);

// Failed applications may be corrected and sent again; the others are in the platform's hands.
const editable = new Set(
  [SettledStatus.paymentFailure, SettledStatus.failure, SettledStatus.auditFailure].map(
    (status) => status.code,
  ),
);
/**
 * An application in one of these can no longer be revoked. This is not the opposite of editable: a
 * failed application can be both corrected and revoked, one in audit can be revoked but not
 * corrected.
 */
const closed = new Set(
  [SettledStatus.success, SettledStatus.auditSuccess, SettledStatus.revoke].map((status) => status.code),
);

/**
 * The status of a change request in db.auditRecords; applications take theirs from SettledStatus.
 */
const inAudit = 3;

// The principal-information form sends its SMS code without the slider position.
function takeProfileCode(phone: unknown, code: unknown): boolean {
  // Just the latest unused code for the phone counts. After two sends, first 1111 and then 2222,
  // entering 1111 is refused although it was not used.
  const issued = db.smsCodes.findLast(
    (entry) =>
      entry.phone === textOrEmpty(phone) && entry.type === CaptchaType.terminalInfo.code && !entry.used,
  );
  // A wrong code returns before used is set, so the right one can still be entered; a right one
  // works once.
  if (!issued || issued.code !== textOrEmpty(code)) return false;
  issued.used = true;
  return true;
}

/**
 * Serves both edit requests, with store telling which one was called. The terminal itself is not
 * changed: the new information waits as a record in audit.
 */
function editInfo(request: FakeRequest, terminalId: unknown, store: boolean): Response {
  const user = userOf(request);
  const terminal = db.terminals.find((candidate) => candidate.id === textOrEmpty(terminalId));
  if (!terminal || !holdsRole(user, terminal.id)) return refuse('无权修改该终端的主体信息');
  // The request must fit the terminal's type. A store sent through the terminal request compares
  // true with false and is refused with a pointer to the store's form.
  if ((terminal.terminalType === TerminalType.store.code) !== store)
    return refuse(store ? '该终端不是门店' : '门店请通过门店主体信息修改');
  // One open change per terminal, whoever filed it. Checked before the SMS code so that this
  // refusal does not use the code up.
  if (db.auditRecords.some((record) => record.terminalId === terminal.id && record.auditStatus === inAudit))
    return refuse('主体信息审核中');
  // The code must have been sent to the contact phone given in the form, not to the one on file.
  // This check comes last because passing it spends the code; a refusal after it would cost the
  // user a new SMS.
  if (!takeProfileCode(request.params.contactsPhone, request.params.verificationCode))
    return refuse('验证码错误');
  // auditJson spreads the form into its answer, so the code must not be stored. The ids are
  // dropped because the record has its own id and terminalId.
  const form = without(request.params, ['verificationCode', 'terminalId', 'id', 'type']);
  db.auditRecords.push({
    id: newId(),
    terminalId: terminal.id,
    userId: user.id,
    auditStatus: inAudit,
    createTime: nowText(),
    auditTime: null,
    auditOpinion: null,
    form,
  });
  return ok();
}

/**
 * Takes effect at once, without an audit. The key names both the query parameter that is read and
 * the contact field that is written.
 */
function contactUpdate(request: FakeRequest, key: 'commonName' | 'commonPhone'): Response {
  const terminalId = textOrEmpty(request.query.get('terminalId'));
  if (!holdsRole(userOf(request), terminalId)) return refuse('无权修改该终端的联系人');
  const value = textOrEmpty(request.query.get(key)).trim();
  if (key === 'commonName' && value === '') return refuse('请输入联系人姓名');
  if (key === 'commonPhone' && !/^1\d{10}$/.test(value)) return refuse('请输入正确的手机号');
  // A terminal without an entry starts from empty texts, and the spread keeps the other field:
  // setting commonName leaves commonPhone as it was.
  const contact = db.terminalContacts.get(terminalId) ?? { commonName: '', commonPhone: '' };
  db.terminalContacts.set(terminalId, { ...contact, [key]: value });
  return ok();
}

export const settledHandlers = [
  call({ path: SettledPaths.settledRecordList, form: 'Q', keys: ['terminalType'] }, (request) => {
    const user = userOf(request);
    // filter gives a new array, so sorting it does not reorder db. Applications with the same
    // createTime are ordered by id, the greater first, which keeps the list stable.
    const mine = db.settledApplications
      .filter((item) => item.userId === user.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id));
    return ok(mine.map(applicationJson));
  }),

  call({ path: SettledPaths.settledDetail, form: 'Q', keys: ['id'] }, (request) => {
    const application = ownApplication(request);
    return application ? ok(applicationJson(application)) : refuse('无权查看该申请');
  }),

  call({ path: SettledPaths.settledRevoke, form: 'Q', keys: ['id', 'operatorId'] }, (request) => {
    const application = ownApplication(request);
    if (!application) return refuse('无权撤销该申请');
    if (closed.has(application.auditStatus)) return refuse('该申请当前不可撤销');
    const operatorId = request.query.get('operatorId');
    const operators = Array.isArray(application.form.operators)
      ? (application.form.operators as Record<string, unknown>[])
      : [];
    const operator = operators.find((item) => textOrEmpty(item.operatorId) === operatorId);
    if (!operator) return refuse('申请中没有该体系');
    // operators is the array inside the stored form, so this changes the application's own entry
    // and the detail shows it.
    operator.auditStatus = SettledStatus.revoke.code;
    // The application is revoked as a whole along with the named system; entries for other systems
    // in its list keep their status.
    application.auditStatus = SettledStatus.revoke.code;
    return ok();
  }),

  call({ path: SettledPaths.submitSettled, form: 'B', keys: submitKeys, values: submitValues }, (request) => {
    const user = userOf(request);
    const id = request.params.id;
    const form = without(request.params, ['id']);
    if (
      textOrEmpty(form.terminalName) === '' ||
      !Array.isArray(form.operators) ||
      form.operators.length === 0
    )
      return refuse('请填写完整的入驻信息');
    // An empty field is refused as well: splitting empty text gives one empty path, and that is
    // neither an upload path nor a web address.
    if (!pictureKeys.every((key) => storedPictures(form[key]))) return refuse('图片未上传成功，请重新上传');
    const status = SettledStatus.inAudit.code;
    if (textOrEmpty(id) !== '') {
      const application = db.settledApplications.find((item) => item.id === textOrEmpty(id));
      if (!application || application.userId !== user.id) return refuse('无权修改该申请');
      // A correction puts the application back in audit, so sending the same correction twice is
      // refused the second time.
      if (!editable.has(application.auditStatus)) return refuse('该申请当前不可修改');
      // The correction takes the place of the application, audited afresh.
      Object.assign(application, {
        form,
        auditStatus: status,
        createTime: nowText(),
        auditTime: null,
        auditOpinion: null,
      });
      return ok();
    }
    // A settle-in application is filed by a user and not for a terminal, hence the null
    // terminalId.
    db.settledApplications.push({
      id: newId(),
      userId: user.id,
      applyType: SettledApplyType.register.code,
      auditStatus: status,
      terminalId: null,
      createTime: nowText(),
      auditTime: null,
      auditOpinion: null,
      form,
    });
    return ok();
  }),

  call(
    {
      path: SettledPaths.checkBelongRegion,
      form: 'B',
      body: 'list',
      keys: ['operatorId', 'operatorName', ...belongKeys, 'address'],
    },
    (request) => {
      // Just the first place of the list is looked at, and the answer is a list of one. With no
      // place at all the answer is bo: false.
      const [place] = Array.isArray(request.body) ? (request.body as Record<string, unknown>[]) : [];
      // The smallest region given decides, since || passes over empty text. With area X区 in city
      // Y市, an address naming just Y市 gives false although the city fits.
      const finest =
        textOrEmpty(place?.belongArea) ||
        textOrEmpty(place?.belongCity) ||
        textOrEmpty(place?.belongProvince);
      // The test for empty text is needed because includes('') is true for any address.
      return ok([{ bo: finest !== '' && textOrEmpty(place?.address).includes(finest) }]);
    },
  ),

  call(
    { path: SettledPaths.storeAuditRecordList, form: 'Q', keys: ['typeEnum', 'terminalId'] },
    (request) => {
      const terminalId = textOrEmpty(request.query.get('terminalId'));
      if (!holdsRole(userOf(request), terminalId)) return refuse('无权查看该终端的审核记录');
      const records = db.auditRecords
        .filter((record) => record.terminalId === terminalId)
        .sort((a, b) => b.createTime.localeCompare(a.createTime));
      return ok(records.map(auditJson));
    },
  ),

  call({ path: SettledPaths.terminalAuditRecordDetail, form: 'Q', keys: ['id'] }, (request) => {
    const user = userOf(request);
    // The request names just the record, so the terminal to check the role on comes from the
    // record found.
    const record = db.auditRecords.find((candidate) => candidate.id === request.query.get('id'));
    return record && holdsRole(user, record.terminalId)
      ? ok(auditJson(record))
      : refuse('无权查看该审核记录');
  }),

  call(
    {
      path: SettledPaths.editStoreInfo,
      form: 'B',
      keys: ['terminalId', ...editKeys],
      values: coordinateValues,
    },
    (request) => editInfo(request, request.params.terminalId, true),
  ),

  call(
    {
      path: SettledPaths.editTerminalInfo,
      form: 'B',
      keys: ['id', ...editKeys, 'type'],
      values: coordinateValues,
    },
    (request) => editInfo(request, request.params.id, false),
  ),

  call({ path: SettledPaths.terminalUpdateLogo, form: 'Q', keys: ['terminalId', 'logoUrl'] }, (request) => {
    const terminalId = textOrEmpty(request.query.get('terminalId'));
    const terminal = db.terminals.find((candidate) => candidate.id === terminalId);
    if (!terminal || !holdsRole(userOf(request), terminalId)) return refuse('无权修改该终端的标志');
    const logoUrl = textOrEmpty(request.query.get('logoUrl'));
    if (logoUrl === '') return refuse('请上传门店标志');
    // Shown at once, unlike the logoUrl in a principal-information change, which stays in the
    // record under audit.
    terminal.terminalLogoUrl = logoUrl;
    return ok();
  }),

  call(
    { path: SettledPaths.terminalUpdateContactName, form: 'Q', keys: ['terminalId', 'commonName'] },
    (request) => contactUpdate(request, 'commonName'),
  ),

  call(
    { path: SettledPaths.terminalUpdateContactPhone, form: 'Q', keys: ['terminalId', 'commonPhone'] },
    (request) => contactUpdate(request, 'commonPhone'),
  ),

  call({ path: SettledPaths.operatorList, form: 'B', keys: [] }, () =>
    ok(db.operators.map((operator) => operatorJson(operator.id))),
  ),

  call({ path: SettledPaths.storeOperatorList, form: 'Q', keys: ['terminalId'] }, (request) => {
    const terminalId = textOrEmpty(request.query.get('terminalId'));
    if (!holdsRole(userOf(request), terminalId)) return refuse('无权查看该终端可申请的体系');
    // A system with an application in audit is still listed; storeSubmitOperator is what refuses a
    // second one.
    return ok(
      db.operators
        .filter((operator) => !joined(terminalId, operator.id))
        .map((operator) => operatorJson(operator.id)),
    );
  }),

  call(
    {
      path: SettledPaths.storeSubmitOperator,
      form: 'B',
      keys: [
        'terminalId',
        ...recommenderKeys,
        'operatorId',
        'operatorName',
        ...belongKeys,
        'belongConditionId',
        'goodsReserve',
      ],
      optional: ['id'],
      values: { goodsReserve: 'decimal' },
    },
    (request) => {
      const user = userOf(request);
      const form = without(request.params, ['terminalId', 'id']);
      const terminal = db.terminals.find(
        (candidate) => candidate.id === textOrEmpty(request.params.terminalId),
      );
      if (!terminal || !holdsRole(user, terminal.id)) return refuse('无权为该终端申请体系');
      if (terminal.terminalType !== TerminalType.store.code) return refuse('仅门店可以申请加入体系');
      const operatorId = textOrEmpty(form.operatorId);
      if (!db.operators.some((operator) => operator.id === operatorId)) return refuse('请选择入驻体系');
      if (joined(terminal.id, operatorId)) return refuse('该门店已加入此体系');
      // One level is enough: with just belongProvinceId filled the check passes.
      if (textOrEmpty(form.belongAreaId || form.belongCityId || form.belongProvinceId) === '')
        return refuse('请选择归属区域');
      // Has to be a number by now: the text 16000 would be refused here, as are 0 and negative
      // amounts.
      if (typeof form.goodsReserve !== 'number' || form.goodsReserve <= 0) return refuse('请选择货物准备金');
      // A corrected application keeps its id; a new one is refused while another for the system is open.
      const id = textOrEmpty(request.params.id);
      // null means a new application, undefined an id that matches none; the block below refuses
      // the latter.
      const corrected = id === '' ? null : db.settledApplications.find((item) => item.id === id);
      if (id !== '') {
        // The store must be the one the application was filed for. The system is not compared
        // here, so the check for an open application runs on the one now chosen.
        if (!corrected || corrected.userId !== user.id || corrected.terminalId !== terminal.id)
          return refuse('无权修改该申请');
        if (!editable.has(corrected.auditStatus)) return refuse('该申请当前不可修改');
      }
      // Open means neither failed nor revoked. Applications of other users for this terminal count
      // too, but a settle-in application does not block one for a system.
      const open = db.settledApplications.some(
        (item) =>
          item !== corrected &&
          item.terminalId === terminal.id &&
          item.applyType === SettledApplyType.operator.code &&
          !editable.has(item.auditStatus) &&
          item.auditStatus !== SettledStatus.revoke.code &&
          textOrEmpty(applicationOperatorId(item)) === operatorId,
      );
      if (open) return refuse('该门店已申请此体系，请勿重复提交');
      // Done after the last refusal, or a refused correction would lose the application. It is
      // pushed again below under its old id with a new createTime, which also moves it up in the
      // record list.
      if (corrected) db.settledApplications.splice(db.settledApplications.indexOf(corrected), 1);
      // The system goes into an operators list of one, the shape a settle-in form has, so
      // settledRevoke and applicationOperatorId handle both kinds alike. The terminal's name and
      // contact are copied as they are now; later changes do not reach the application.
      db.settledApplications.push({
        id: corrected?.id ?? newId(),
        userId: user.id,
        applyType: SettledApplyType.operator.code,
        auditStatus: SettledStatus.inAudit.code,
        terminalId: terminal.id,
        createTime: nowText(),
        auditTime: null,
        auditOpinion: null,
        form: {
          terminalType: terminal.terminalType,
          terminalName: terminal.terminalName,
          contactsName: terminal.contactsName,
          contactsPhone: terminal.contactsPhone,
          ...form,
          operators: [
            {
              ...picked(form, [
                'operatorId',
                'operatorName',
                ...belongKeys,
                'belongConditionId',
                'goodsReserve',
              ]),
              auditStatus: SettledStatus.inAudit.code,
            },
          ],
        },
      });
      return ok();
    },
  ),

  call(
    {
      path: SettledPaths.storeReserveAmountOptionList,
      form: 'Q',
      keys: ['operatorId'],
    },
    (request) => ok(db.reserveOptions.get(textOrEmpty(request.query.get('operatorId'))) ?? []),
  ),
];
