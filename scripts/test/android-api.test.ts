/*
 * Checks how a signature file and a hand-written list of API levels are parsed and merged. A small
 * constant stands in for the API 29 signatures, and every levels text goes through the same parser
 * before the merge. The merge gives back a level for a member's key, the combined classes and a
 * list of problems, so bad input is asserted as messages in that list, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { mergeLevels, parseApi } from '../lib/android-api';

/** A piece of current.txt, as the SDK writes it. */
const CURRENT = `// Signature format: 2.0
package android.app {

  public class Activity extends android.view.ContextThemeWrapper implements android.view.KeyEvent.Callback android.view.Window.Callback {
    ctor public Activity();
    method public void setShowWhenLocked(boolean);
    method @Nullable public <T extends android.view.View> T findViewById(@IdRes int);
  }

  public class NotificationManager {
    method public void createNotificationChannel(@NonNull android.app.NotificationChannel);
    field public static final int IMPORTANCE_HIGH = 4; // 0x4
  }

}
`;

const levels = (text: string) =>
  mergeLevels(parseApi(CURRENT), parseApi(`package android.app {\n${text}\n}\n`), 'levels.txt');

describe('the signature file', () => {
  it('reads classes and members with their keys, erased, annotations dropped', () => {
    const [activity, manager] = parseApi(CURRENT);
    expect(activity.header).toBe(
      'public class Activity extends android.view.ContextThemeWrapper implements android.view.KeyEvent.Callback, android.view.Window.Callback',
    );
    expect(activity.members.map((m) => `${m.name}(${m.params.join(',')})`)).toEqual([
      'Activity()',
      'setShowWhenLocked(boolean)',
      'findViewById(int)',
    ]);
    // Members keep file order, and the value stays a string without the trailing hex comment.
    expect(manager.members[1]).toMatchObject({
      kind: 'field',
      name: 'IMPORTANCE_HIGH',
      value: '4',
    });
  });
});

describe('the API levels file', () => {
  it('gives levels to members of API 29 as written there, and adds later ones', () => {
    const {
      levels: out,
      problems,
      classes,
    } = levels(
      '  public class Activity {\n    method @Api(27) public void setShowWhenLocked(boolean);\n  }\n' +
        '  public class NotificationManager {\n    method @Api(26) public void createNotificationChannel(@NonNull android.app.NotificationChannel);\n    method @Api(34) public boolean canUseFullScreenIntent();\n  }',
    );
    expect(problems).toEqual([]);
    expect(out.get('android.app.Activity#setShowWhenLocked(boolean)')).toBe(27);
    expect(out.get('android.app.NotificationManager#canUseFullScreenIntent()')).toBe(34);
    expect(
      classes.find((c) => c.name === 'NotificationManager')!.members.map((m) => m.name),
    ).toContain('canUseFullScreenIntent');
  });

  // Parameter types are part of a member's identity: `setShowWhenLocked(int)` does not match the
  // `boolean` one in CURRENT, so level 27 is refused.
  it.each([
    [
      'a level up to 29 for a member API 29 does not have',
      '  public class Activity {\n    method @Api(27) public void setShowWhenLocked(int);\n  }',
      /levels\.txt:3: android\.app\.Activity#setShowWhenLocked\(int\) is given API 27, but API 29 \(current\.txt\) has no such member/,
    ],
    [
      'a level above 29 for a member API 29 has',
      '  public class Activity {\n    method @Api(30) public void setShowWhenLocked(boolean);\n  }',
      /levels\.txt:3: .*is given API 30, but API 29 \(current\.txt\) has it already/,
    ],
    [
      'a member without a level',
      '  public class NotificationManager {\n    method public boolean canUseFullScreenIntent();\n  }',
      /levels\.txt:3: android\.app\.NotificationManager#canUseFullScreenIntent\(\) has no @Api\(level\)/,
    ],
    [
      'a class API 29 does not have, without a level',
      '  public class Gone {\n    method @Api(31) public void x();\n  }',
      /levels\.txt:2: android\.app\.Gone is not in API 29/,
    ],
  ])('rejects %s, naming its line', (_case, text, message) => {
    // Other problems may accompany the expected one; only its presence is required.
    expect(levels(text).problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });
});
