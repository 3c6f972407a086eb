/*
 * Delivers push messages through a fake and checks where each one ends: in an alert, in a local
 * notification or nowhere. The injected PushNotices is the real class, and only the three platform
 * services around it are replaced. The outcome depends on wasTapped first and on silent second.
 */
import { TestBed } from '@angular/core/testing';
import { Dialogs } from '../../platform/dialogs';
import { LocalNotifications } from '../../platform/local-notifications';
import { PushMessage, PushMessaging } from '../../platform/push-messaging';
import { DialogsFake } from '../../platform/testing/dialogs.fake';
import { LocalNotificationsFake } from '../../platform/testing/local-notifications.fake';
import { PushMessagingFake } from '../../platform/testing/push-messaging.fake';
import { PushNotices } from './push-notices';

function setup() {
  const push = new PushMessagingFake();
  const dialogs = new DialogsFake();
  const local = new LocalNotificationsFake();
  TestBed.configureTestingModule({
    providers: [
      { provide: PushMessaging, useValue: push },
      { provide: Dialogs, useValue: dialogs },
      { provide: LocalNotifications, useValue: local },
    ],
  });
  const notices = TestBed.inject(PushNotices);
  // The handler has to be registered before a test delivers anything, because delivery reaches
  // only registered handlers.
  notices.handleMessages();
  return { push, dialogs, local };
}

describe('PushNotices', () => {
  it('a message in the foreground without silent shows its titulo and mensagem with "OK"; two give two alerts', () => {
    const { push, dialogs, local } = setup();
    push.deliver({ titulo: 'Novo aviso', mensagem: 'Linha 1<br>Linha 2' });
    push.deliver({ titulo: 'Outro', mensagem: 'Mais um' });
    // Both alerts are kept in order, and the markup in the first text is passed on unchanged.
    expect(dialogs.alerts.map((a) => [a.title, a.message, a.buttonTexts])).toEqual([
      ['Novo aviso', 'Linha 1<br>Linha 2', ['OK']],
      ['Outro', 'Mais um', ['OK']],
    ]);
    expect(local.shown).toEqual([]);
  });

  it('a message with silent becomes the local notification 1 with its mensagem, and no alert', () => {
    const { push, dialogs, local } = setup();
    push.deliver({ titulo: 'T', mensagem: 'Primeira', silent: '1' });
    push.deliver({ titulo: 'T', mensagem: 'Segunda', silent: '1' });
    // Both carry identifier 1, because the notices share one fixed notification instead of adding
    // up.
    expect(local.shown).toEqual([
      { id: 1, text: 'Primeira' },
      { id: 1, text: 'Segunda' },
    ]);
    expect(dialogs.alerts).toEqual([]);
  });

  it('a tapped message changes nothing', () => {
    const { push, dialogs, local } = setup();
    push.deliver({ wasTapped: true, titulo: 'T', mensagem: 'M' });
    // Even with silent set nothing is shown, since wasTapped is tested before silent is looked at.
    push.deliver({ wasTapped: true, titulo: 'T', mensagem: 'M', silent: '1' });
    expect(dialogs.alerts).toEqual([]);
    expect(local.shown).toEqual([]);
  });

  // The cases follow holdsValue: missing, empty, false and 0 count as no value and lead to an
  // alert.
  it.each<[unknown, 'alert' | 'notification']>([
    [undefined, 'alert'],
    [null, 'alert'],
    ['', 'alert'],
    [false, 'alert'],
    [0, 'alert'],
    ['1', 'notification'],
    [1, 'notification'],
    [true, 'notification'],
  ])('silent %j gives a(n) %s', (silent, outcome) => {
    const { push, dialogs, local } = setup();
    // The cast lets the table pass values of types that PushMessage may not allow for silent.
    push.deliver({ titulo: 'T', mensagem: 'M', silent } as PushMessage);
    expect(outcome === 'alert' ? dialogs.alerts.length : local.shown.length).toBe(1);
    // With the expected channel at one, a sum of one proves that the other channel stayed empty.
    expect(dialogs.alerts.length + local.shown.length).toBe(1);
  });
});
