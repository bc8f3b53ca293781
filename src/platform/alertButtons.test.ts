import { Alert } from 'react-native';
import { alertButtons } from './alertButtons';
import { nativeDialogs } from './native/nativeDialogs';

const press = (text: string) => ({ text });

describe('alert buttons', () => {
  it.each([
    { name: 'none given', given: undefined, shown: ['确定'] },
    { name: 'an empty list', given: [], shown: ['确定'] },
    { name: 'two', given: [press('取消'), press('删除')], shown: ['取消', '删除'] },
    {
      name: 'four, of which Android shows three',
      given: [press('a'), press('b'), press('c'), press('d')],
      shown: ['a', 'b', 'c'],
    },
  ])('$name', ({ given, shown }) => {
    expect(alertButtons(given).map(b => b.text)).toEqual(shown);
  });

  it('the phone alert without buttons offers "确定", not its own English default', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    nativeDialogs.alert('提示', '已保存');
    expect(alert).toHaveBeenCalledWith('提示', '已保存', [{ text: '确定' }], undefined);
    alert.mockRestore();
  });
});
