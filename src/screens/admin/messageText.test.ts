import { withoutTags } from './messageText';

describe('withoutTags', () => {
  it.each([
    ['<p>Rückruf <b>dringend</b> erbeten</p>', 'Rückruf dringend erbeten'],
    ['no markup at all', 'no markup at all'],
    // The first tag runs to the first ">", so the inner "<" belongs to it and the outer ">" stays.
    ['<a<b>>text', '>text'],
    ['<<b>>', '>'],
    ['a < b', 'a < b'],
    ['ends with <', 'ends with <'],
    ['<>', '<>'],
    ['<>x>', '<>x>'],
    ['x <> y <i>z</i>', 'x <> y z'],
    ['<a\nb>rest', 'rest'],
    ['line one<br>\nline two', 'line one\nline two'],
    ['3 < 4 and 5 > 2', '3  2'],
    ['&lt;b&gt;kept&lt;/b&gt; &amp; more', '&lt;b&gt;kept&lt;/b&gt; &amp; more'],
    ['<span style="color:red">rot</span>', 'rot'],
    ['', ''],
    // Tags that break a line keep the words apart.
    ['Katalog<br>mitbringen', 'Katalog\nmitbringen'],
    ['<p>Katalog</p><p>mitbringen</p>', 'Katalog\nmitbringen'],
    ['<DIV class="x">eins</DIV><Li>zwei</lI>', 'eins\nzwei'],
    ['a<br/>b<BR />c<br\n>d', 'a\nb\nc\nd'],
    ['<ul><li>eins</li>\n  <li>zwei</li></ul>', 'eins\nzwei'],
    ['eins<br><br>\n\n<br>zwei', 'eins\nzwei'],
    ['  <p> eins </p>  ', 'eins'],
    // Only those four names: longer names that begin with them are removed as other tags.
    ['a<pre>b</pre>c<bre>d<divx>e', 'abcde'],
    ['<b>fett</b> und <br>neu', 'fett und \nneu'],
  ])('shows %j as %j', (message, shown) => {
    expect(withoutTags(message)).toBe(shown);
  });

  it('shows a null message as the empty text', () => {
    expect(withoutTags(null)).toBe('');
  });
});
