/*
 * Checks how a sparse terminal reply is read and turned into detail lines.
 */
import { describe, expect, it } from 'vitest';
import { TerminalInfo } from '@/common/model/terminal';
import { terminalDetailLines } from './record_detail';

describe('the lines of a terminal', () => {
  it('show only the first of several licence paths and leave out what the reply lacks', () => {
    const county = TerminalInfo.fromJson({
      id: '2000000000000000009',
      terminalName: '映川拾光柯桥区县运营公司',
      businessLicenseUrl: '/upload/license/a.png,/upload/license/b.png',
    });
    // Only the end is matched, as the path may gain a prefix.
    expect(county.license).toMatch(/\/upload\/license\/a\.png$/);
    // All seven lines stay, blank where a field is missing, including the formatted phone.
    expect(terminalDetailLines(county).map(([, value]) => value)).toEqual([
      '映川拾光柯桥区县运营公司',
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
  });
});
