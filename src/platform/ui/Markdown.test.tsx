/*
 * Renders Markdown and checks where a link press ends up and how often styles are compiled.
 * Without a callback, a press goes through the default link handler, and addresses that open are
 * read back from the memory platform's `linking.opened`. With `onLinkPress`, the callback gets the
 * address and the default is bypassed. The style test counts `StyleSheet.create` calls instead.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { memory } from '../memory';
import { Markdown } from './Markdown';

describe('links in markdown', () => {
  it.each([
    { href: 'https://example.com/a', opens: true },
    { href: 'mailto:me@example.com', opens: true },
    { href: 'tel:10086', opens: true },
    // eslint-disable-next-line no-script-url -- the address that must not run
    { href: 'javascript:alert(1)', opens: false },
    { href: 'file:///data/secret', opens: false },
    { href: 'intent://scan#Intent;end', opens: false },
    { href: 'https://', opens: false },
    { href: 'https://user@', opens: false },
  ])('$href opens: $opens', ({ href, opens }) => {
    render(<Markdown>{`[链接](${href})`}</Markdown>);
    // A script address is not even drawn as a link.
    const link = screen.queryByText('链接');
    // For `javascript:` the parser leaves the whole source as plain text, so the exact match on
    // the label finds nothing and there is no press.
    if (link) fireEvent.press(link);
    expect(memory().linking.opened).toEqual(opens ? [{ kind: 'url', url: href }] : []);
  });

  it("hands every link to the host's callback instead", () => {
    const pressed: string[] = [];
    render(
      <Markdown onLinkPress={url => pressed.push(url)}>[文件](file://workspace/a.pdf)</Markdown>,
    );
    fireEvent.press(screen.getByText('文件'));
    expect(pressed).toEqual(['file://workspace/a.pdf']);
  });

  it('hands a file link over as written, Chinese names included', () => {
    const pressed: string[] = [];
    render(
      <Markdown onLinkPress={url => pressed.push(url)}>
        [周报](file://workspace/报告/周报.docx)
      </Markdown>,
    );
    fireEvent.press(screen.getByText('周报'));
    expect(pressed).toEqual(['file://workspace/报告/周报.docx']);
    expect(memory().linking.opened).toEqual([]);
  });

  it('shows raw HTML as text', () => {
    render(<Markdown>{'<b>粗体</b>'}</Markdown>);
    expect(screen.getByText('<b>粗体</b>')).toBeOnTheScreen();
  });
});

describe('markdown styles', () => {
  afterEach(() => jest.restoreAllMocks());

  // Renderers are cached by the identity of the style and the handler, so both are created once
  // outside `views`. Three views rendered twice make six renders but one sheet.
  it('compiles one style sheet for many views of one style, re-rendered included', () => {
    const style = { body: { fontSize: 17 }, strong: { color: '#FF0000' } };
    const onLinkPress = () => {};
    const sheets = jest.spyOn(StyleSheet, 'create');
    const views = (text: string) => (
      <>
        {['一', '二', '三'].map(n => (
          <Markdown key={n} style={style} onLinkPress={onLinkPress}>
            {`**${n}** ${text}`}
          </Markdown>
        ))}
      </>
    );
    const { rerender } = render(views('甲'));
    // The changed text gets past `memo`, so the views really render again.
    rerender(views('乙'));
    expect(sheets).toHaveBeenCalledTimes(1);
    expect(screen.getByText('三')).toHaveStyle({ fontSize: 17, color: '#FF0000' });
  });
});
