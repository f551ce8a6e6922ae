import { QXLogger } from './qx_logger';
import { loggerLines } from '../test/logger_lines';

describe('QXLogger', () => {
  it('writes nothing under the unit tests unless a test turns it on', () => {
    const spies = (['debug', 'info', 'error'] as const).map((l) => vi.spyOn(console, l));
    QXLogger.d('【测试】静默');
    QXLogger.i('【测试】静默');
    QXLogger.e('【测试】静默');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it('gives a test the lines it writes, each at its level', () => {
    const lines = loggerLines();
    QXLogger.d('【测试】', '抽数', 3);
    QXLogger.i('信息');
    QXLogger.e('失败', new Error('断网'));
    expect(lines).toEqual([
      { level: 'debug', text: '【测试】 抽数 3' },
      { level: 'info', text: '信息' },
      { level: 'error', text: '失败 Error: 断网' },
    ]);
  });

  it('is quiet again in the next test', () => {
    const debug = vi.spyOn(console, 'debug');
    QXLogger.d('【测试】又静默');
    expect(debug).not.toHaveBeenCalled();
  });
});
