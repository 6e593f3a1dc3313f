/*
 * Drives the program detail controller through its whole life against a local HTTP server:
 * loading, survey, applying, calling the call centre and the embedded web form. A shared boot
 * helper sets up the core, the routes and the registry, puts the controller on a fake navigation
 * stack and waits for the first load. The tests then call the controller or render a dialog, and
 * look at what left the app: requests, opened addresses, navigation stack, snackbar and analytics.
 * Server routes can be replaced in the middle of a test, so one controller can meet a failure
 * first and a success after it.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import type * as ReactNative from 'react-native'
import { AppState, type View } from 'react-native'
import { WebView } from 'react-native-webview'

import { LogController } from '../../../core/controllers/LogController'
import { Translations } from '../../../core/controllers/Translations'
import { Dialogs } from '../../../core/dialogs/Dialogs'
import { Nav } from '../../../core/navigation/Nav'
import { Snackbar } from '../../../core/navigation/Snackbar'
import { Registry } from '../../../core/registry/Registry'
import { answerRecord } from '../../../core/models/Answers'
import { TabShell } from '../../../core/controllers/TabShell'
import { bootCore, coreControllers } from '../../../test/bootCore'
import { type Reply, withTestServer } from '../../../test/httpServer'
import { requestsSettled } from '../../../test/nodeFetch'
import { programJson, questionJson } from '../../../test/programFixtures'
import { ProgramController } from '../../controllers/ProgramController'
import {
  trustedFormAddress,
  trustedFormHeaders,
  trustedFormReceiver,
} from '../ProgramDetailWebviewScreen/trustedForm'
import { TrustedFormView } from '../ProgramDetailWebviewScreen/TrustedFormView'
import { ProgramsTab } from '../../controllers/ProgramsTab'
import { ProgramCallDialog, type ProgramCallDialogProps } from './ProgramCallDialog'
import { ProgramDetailScreenController, telAddress } from './ProgramDetailScreenController'

// The native web view needs its native module, which Node has not: a plain view stands in for
// it and keeps the props it was given.
jest.mock('react-native-webview', () => {
  // Jest lifts this call above the imports, so the factory cannot use the imported react-native
  // and has to require it itself.
  const native: typeof ReactNative = jest.requireActual('react-native')
  return { WebView: native.View }
})

const server = withTestServer()

beforeAll(() => {
  // The test preset's app state is a bare mock; the website opener waits for "active".
  Object.assign(AppState, { currentState: 'active' })
  process.env.EXPO_PUBLIC_ELK_API_URL = `${server.url}/pellaro/track`
  server.route('POST /pellaro/track', () => ({ body: {} }))
  // Only the texts the tests look for are registered. Any other key comes back as itself, which is
  // why some expected titles below are bare keys.
  Translations.register({
    'program.subprofile.call.unqualified.title': 'Not qualified',
    'program.subprofile.call.error.title': 'No call centre',
    'program.subprofile.call.error.button': 'OK',
    'program.subprofile.call.success.button': 'Call now',
    'program.subprofile.call.resources.title': 'Look at resources',
    'program.subprofile.apply.success.newResources': 'Find resources',
    'offline.action.title': 'No connection',
    'offline.action.description': 'Needs a connection',
  })
})

const BASE = '/web-api/web/program'
// Every request sent has had its answer, and nothing sent on an answer is on its way.
const settle = requestsSettled

/**
 * Starts a test with program "p" loaded. Passing a function as the reply lets successive loads
 * answer differently. Source and fromResources become the controller's second and third arguments.
 */
async function boot(
  program: Reply | (() => Reply),
  { source = '1', fromResources = false }: { source?: string; fromResources?: boolean } = {},
) {
  // Waits for requests left over from the previous test, which could otherwise be recorded in this
  // one or meet its routes.
  await settle()
  const core = await bootCore({ accessToken: 'tok' })
  // Empties the recorded list in place, so that the counts below start from this test's own
  // requests.
  server.requests.length = 0
  server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
  server.route(`GET ${BASE}/new`, () => ({ body: [] }))
  server.route(`GET ${BASE}/p`, typeof program === 'function' ? program : () => program)
  server.route(`POST ${BASE}/p/apply`, () => ({ body: {} }))
  server.route(`POST ${BASE}/p/complete`, () => ({ body: {} }))
  const shell = Registry.put(TabShell, new TabShell(), { permanent: true })
  Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
    permanent: true,
  })
  Registry.put(
    ProgramsTab,
    new ProgramsTab({
      ...coreControllers(),
      programs: Registry.find(ProgramController),
    }),
    {
      permanent: true,
    },
  )
  // The detail lies over home before the controller exists, because a failed load closes the
  // detail at once.
  core.navigator.stack = [{ name: '/home' }, { name: '/program' }]
  const controller = new ProgramDetailScreenController(['p', source, fromResources])
  // The tag is the program id, the same key ProgramCallDialog uses to find its controller.
  Registry.put(ProgramDetailScreenController, controller, { tag: 'p' })
  // Loading also ends after a failed load, so this wait serves the failure cases as well.
  await waitFor(() => expect(controller.loading.value).toBe(false))
  return { ...core, controller, shell }
}

/**
 * The route carries only a key; the dialog's name and props are kept by Dialogs. Gives null when
 * the top route is not a dialog.
 */
function dialogOf(navigator: {
  current(): { name: string; params?: Record<string, unknown> } | undefined
}) {
  const route = navigator.current()
  if (route?.name !== '/dialog') return null
  return Dialogs.requestOf(String(route.params?.overlayKey))
}

/**
 * Compares the whole path, so an empty suffix counts loads of the program itself and leaves out
 * "/apply", "/complete" and "/call".
 */
const requested = (suffix: string) =>
  server.requests.filter((r) => r.path === `${BASE}/p${suffix}`).length

describe('ProgramDetailScreenController.getProgram', () => {
  const website = 'https://Site.example.org/Apply'
  // The rows show the order of the decisions. Open questions come first, even when the program is
  // qualified and has a website. Without questions, an unqualified program gets the call dialog. A
  // qualified one opens its website, but only for source "1", the list; source "0", a message,
  // opens nothing.
  it.each([
    // case, program, source, survey, dialog, website opened
    ['unqualified, nothing to ask', { qualified: false }, '1', false, 'call', false],
    [
      'unqualified, questions left',
      { qualified: false, missingQuestions: [questionJson('q', 1)] },
      '1',
      true,
      null,
      false,
    ],
    [
      'qualified leadpost with website and questions',
      { leadpost: true, websiteURL: website, missingQuestions: [questionJson('q', 1)] },
      '1',
      true,
      null,
      false,
    ],
    [
      'qualified leadpost with website from the list',
      { leadpost: true, websiteURL: website },
      '1',
      false,
      null,
      true,
    ],
    ['qualified with website from the list', { websiteURL: website }, '1', false, null, true],
    ['qualified with website from a message', { websiteURL: website }, '0', false, null, false],
    ['qualified without website from the list', {}, '1', false, null, false],
  ])('%s', async (_case, overrides, source, survey, dialog, opened) => {
    const { controller, navigator, services } = await boot(
      { body: programJson({ _id: 'p', ...overrides }) },
      { source },
    )
    expect(controller.loading.value).toBe(false)
    expect(controller.showSurvey).toBe(survey)
    const request = dialogOf(navigator)
    if (dialog === 'call') {
      expect(request?.name).toBe('programCall')
      expect(request?.props).toMatchObject({ title: 'Not qualified', qualified: false })
      // With no action, the dialog's button goes straight to closing the detail.
      expect((request?.props as ProgramCallDialogProps).action).toBeUndefined()
    } else {
      expect(request).toBeNull()
    }
    // The host is opened in lower case while the path keeps its capitals: "Site.example.org/Apply"
    // becomes "site.example.org/Apply".
    expect(services.launcher.opened).toEqual(opened ? ['https://site.example.org/Apply'] : [])
    // Opening the detail must not apply by itself, not even for a qualified program.
    expect(requested('/apply')).toBe(0)
  })

  it('closes the detail with the server text when the load fails', async () => {
    const { navigator } = await boot({ status: 404, body: { message: 'Gone' } })
    // The failed load has already taken the detail off the stack by the time loading ends.
    expect(navigator.names).toEqual(['/home'])
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({ title: 'An error occured.', message: 'Gone' }),
    )
  })
  it('closes the detail saying a connection is needed when the load finds none', async () => {
    const { navigator } = await boot({ drop: true })
    expect(navigator.names).toEqual(['/home'])
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'No connection',
        message: 'Needs a connection',
      }),
    )
  })
})

describe('ProgramDetailScreenController survey', () => {
  // The unknown question sits between two known ones, so the test shows that the steps on both
  // sides join up.
  it('passes over a question of a kind it does not know, with a log line, and goes on', async () => {
    const { controller } = await boot({
      body: programJson({
        _id: 'p',
        missingQuestions: [questionJson('a', 1), questionJson('x', 2, 42), questionJson('b', 3)],
      }),
    })
    expect(controller.showSurvey).toBe(true)
    // One line only: the skipped question must not be logged again on each draw or step.
    expect(Registry.find(LogController).lines.filter((l) => l.includes('"x"'))).toHaveLength(1)
    expect(controller.program?.missingQuestions[controller.step.value]?.id).toBe('a')
    controller.onChanged(0, answerRecord('sp_1', 'a', [{ _id: 'a_a' }]))
    controller.onNext()
    expect(controller.program?.missingQuestions[controller.step.value]?.id).toBe('b')
    // The index is 1 although "b" was third in the reply, because steps count the questions left
    // after "x" was taken out.
    controller.onChanged(1, answerRecord('sp_1', 'b', [{ _id: 'b_a' }]))
    // On the last step, moving on finishes the survey and sends the answers.
    controller.onNext()
    await waitFor(() => expect(requested('/complete')).toBe(1))
    const complete = server.requests.find((r) => r.path === `${BASE}/p/complete`)
    expect(complete?.body).toMatchObject({
      subscriberAnswers: [{ questionID: 'a' }, { questionID: 'b' }],
    })
  })

  // Follows one path from end to end: answer, save, reload, apply, dialog, back to the list.
  it('finishes, reloads and applies a program that now qualifies; the dialog closes past the snackbar', async () => {
    let loads = 0
    const { controller, navigator, services } = await boot(() => ({
      body: programJson({
        _id: 'p',
        leadpost: true,
        missingQuestions: loads++ === 0 ? [questionJson('a', 1), questionJson('b', 2)] : [],
      }),
    }))
    expect(controller.showSurvey).toBe(true)
    controller.onChanged(0, answerRecord('sp_1', 'a', [{ _id: 'a_a' }]))
    controller.onNext()
    expect(controller.step.value).toBe(1)
    // Goes back and forward again without answering; the answer to "a" must still be in the
    // request below.
    controller.onPrev()
    controller.onNext()
    controller.onChanged(1, answerRecord('sp_1', 'b', [{ value: 'x' }]))
    controller.onNext()
    // The dialog receives just the program id and looks the controller up when a button is tapped.
    await waitFor(() =>
      expect(dialogOf(navigator)).toEqual({ name: 'programApply', props: { programId: 'p' } }),
    )
    await waitFor(() => expect(Snackbar.isShowing).toBe(true))

    const complete = server.requests.find((r) => r.path === `${BASE}/p/complete`)
    // Compared as a whole: answers go out in step order, and the token is present as an empty
    // string.
    expect(complete?.body).toEqual({
      trustedToken: '',
      subscriberAnswers: [
        { subprofileID: 'sp_1', questionID: 'a', answers: [{ _id: 'a_a' }] },
        { subprofileID: 'sp_1', questionID: 'b', answers: [{ value: 'x' }] },
      ],
    })
    expect(requested('/apply')).toBe(1)
    expect(controller.showSurvey).toBe(false)
    const events = services.analytics.recorded.filter((r) => r.name === 'click_program_link')
    // Exactly one event is recorded, and the website parameter is sent empty rather than left out
    // for a program without one.
    expect(events.map((e) => e.parameters)).toEqual([
      { program_id: 'p', program_name: 'Food Box', program_website: '' },
    ])

    controller.onBack()
    // The stack was home, program and dialog, so one call has to remove both upper routes, even
    // with a snackbar showing.
    expect(navigator.names).toEqual(['/home'])
    // Going back also fetches the program list again, since the application may have changed it.
    await waitFor(() => expect(server.requests.some((r) => r.path === `${BASE}/new`)).toBe(true))
  })

  it('keeps the answers after a failed save and starts again when fewer questions come back', async () => {
    const questions = [questionJson('a', 1), questionJson('b', 2)]
    const { controller } = await boot({
      body: programJson({ _id: 'p', missingQuestions: questions }),
    })
    server.route(`POST ${BASE}/p/complete`, () => ({
      status: 400,
      body: { message: 'Bad answer' },
    }))
    controller.onNext()
    // The first question was passed without an answer, and this one gets an empty list. The empty
    // record still counts as an entry, hence the size of 1 below.
    controller.onChanged(1, answerRecord('sp_1', 'b', []))
    await controller.onFinish()
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'program.subprofile.saveAnswers.error.title',
        message: 'Bad answer',
      }),
    )
    // After the failure the person is still on the second step, with the entry kept and loading
    // off, ready to try again.
    expect([controller.step.value, controller.answers.size, controller.loading.value]).toEqual([
      1,
      1,
      false,
    ])

    server.route(`POST ${BASE}/p/complete`, () => ({ body: {} }))
    server.route(`GET ${BASE}/p`, () => ({
      body: programJson({ _id: 'p', missingQuestions: [questionJson('c', 1)] }),
    }))
    await controller.onFinish()
    expect(controller.showSurvey).toBe(true)
    // Only one question came back, so staying on step 1 would point past the end of the list.
    expect(controller.step.value).toBe(0)
  })

  // With three questions in both replies, the old step 2 would still be a valid index. The reset
  // must therefore not depend on the list having become shorter.
  it('starts again at the first step when a reload still has as many questions', async () => {
    const questions = [questionJson('a', 1), questionJson('b', 2), questionJson('c', 3)]
    const { controller } = await boot({
      body: programJson({ _id: 'p', missingQuestions: questions }),
    })
    controller.onNext()
    controller.onNext()
    expect(controller.step.value).toBe(2)
    await controller.onFinish()
    // Two loads: the first one at the start and the one after saving. Waiting for the second keeps
    // the check from passing on the state before the reload.
    await waitFor(() => expect(requested('')).toBe(2))
    await waitFor(() => expect(controller.loading.value).toBe(false))
    expect([controller.showSurvey, controller.step.value]).toEqual([true, 0])
  })

  // A reply without a readable "message" (a garbled or plain-text body) is never shown as is.
  it.each([
    [
      'complete',
      'program.subprofile.saveAnswers.error.title',
      { message: 'Bad answer' },
      'Bad answer',
    ],
    [
      'complete',
      'program.subprofile.saveAnswers.error.title',
      '{"message": "Bad',
      'Unknown error occured.',
    ],
    ['apply', 'program.subprofile.apply.error.title', { message: 'Closed' }, 'Closed'],
    ['apply', 'program.subprofile.apply.error.title', '<html>502</html>', 'Unknown error occured.'],
  ])(
    'a failed %s shows %s with the server message or the fixed one',
    async (op, title, body, message) => {
      const { controller } = await boot({ body: programJson({ _id: 'p', missingQuestions: [] }) })
      server.route(`POST ${BASE}/p/${op}`, () => ({ status: 500, body }))
      // Calls the operation directly, since the program has no questions to step through.
      await (op === 'apply' ? controller.onApply() : controller.onFinish())
      await waitFor(() => expect(Snackbar.current).toMatchObject({ title, message }))
      // A failure has to switch loading off again, or the indicator would stay over the screen.
      expect(controller.loading.value).toBe(false)
    },
  )
})

describe('ProgramDetailScreenController calls', () => {
  const callCentre = programJson({ _id: 'p', type: 2, phoneNumber: '(312) 555-0190' })

  // The action column says whether the dialog got a callback, which decides what its first tap
  // does. The person's own disqualification takes precedence over the offline message, as the
  // second row shows. A failed request counts as qualified, so its text speaks of the call centre
  // and not of the person.
  it.each([
    [
      'qualified, closed',
      { body: { qualified: true, callAvailable: false, callMessageOffline: 'Closed now' } },
      { title: 'Closed now', qualified: true, action: false },
    ],
    [
      'not qualified',
      { body: { qualified: false, callAvailable: false, callMessageOffline: 'Closed now' } },
      { title: 'Not qualified', qualified: false, action: true },
    ],
    [
      'failed',
      { status: 500, body: { message: 'Down' } },
      { title: 'No call centre', qualified: true, action: false },
    ],
  ])('opens the call dialog when %s', async (_case, reply, expected) => {
    const { controller, navigator, services } = await boot({ body: callCentre })
    server.route(`POST ${BASE}/p/call`, () => reply)
    await controller.onPhone()
    const props = dialogOf(navigator)?.props as ProgramCallDialogProps
    expect({
      title: props.title,
      qualified: props.qualified,
      action: props.action !== undefined,
    }).toEqual(expected)
    // No dialler opens in any of these cases.
    expect(services.launcher.opened).toEqual([])
  })

  it.each<[string, Reply]>([
    ['a closed call centre', { body: { qualified: true, callAvailable: false } }],
    ['a failed call request', { status: 500, body: { message: 'Down' } }],
  ])('leaves the person on the program after %s', async (_case, reply) => {
    const { controller, navigator } = await boot({ body: callCentre })
    server.route(`POST ${BASE}/p/call`, () => reply)
    await controller.onPhone()
    const props = dialogOf(navigator)?.props as ProgramCallDialogProps
    // Renders the dialog with the very props the controller passed, so the test covers the
    // agreement between the two.
    render(<ProgramCallDialog {...props} />)
    await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }))
    // Both cases come without an action, where the dialog would normally close the detail too.
    // With staysOnProgram set, only the dialog itself is closed.
    expect(navigator.names).toEqual(['/home', '/program'])
  })

  it('says a call request without a connection needs one, and stays on the program', async () => {
    const { controller, navigator, services } = await boot({ body: callCentre })
    server.route(`POST ${BASE}/p/call`, () => ({ drop: true }))
    await controller.onPhone()
    // No dialog is added to the stack: a missing connection is told in the snackbar, unlike a
    // server error.
    expect(navigator.names).toEqual(['/home', '/program'])
    await waitFor(() =>
      expect(Snackbar.current).toMatchObject({
        title: 'No connection',
        message: 'Needs a connection',
      }),
    )
    expect(services.launcher.opened).toEqual([])
  })

  it('dials at once when the call centre is open', async () => {
    const { controller, navigator, services } = await boot({ body: callCentre })
    server.route(`POST ${BASE}/p/call`, () => ({ body: { qualified: true, callAvailable: true } }))
    await controller.onPhone()
    expect(dialogOf(navigator)).toBeNull()
    // The number is passed on as the server wrote it, with brackets and spaces.
    expect(services.launcher.opened).toEqual(['tel:(312) 555-0190'])
    const dial = services.analytics.recorded.find((r) => r.name === 'click_program_link')
    // Analytics gets the address that was dialled, prefix included.
    expect(dial?.parameters?.program_phone).toBe('tel:(312) 555-0190')
  })

  it('reports a dialler that cannot open', async () => {
    const { controller, services } = await boot({ body: callCentre })
    // Resolving to false stands for a device that cannot open the address; it is not a rejection,
    // so the controller has to check the result.
    services.launcher.openUrl = () => Promise.resolve(false)
    // The failure is reported twice, as a rejection for the caller and as a snackbar for the
    // person.
    await expect(controller.onPhonePress()).rejects.toThrow('Could not launch tel:(312) 555-0190')
    await waitFor(() =>
      expect(Snackbar.current?.title).toBe('program.subprofile.call.error.messageTitle'),
    )
  })

  // The prefix is added only when it is not there yet, and an empty number still gives a bare
  // "tel:".
  it.each([
    ['3125550190', 'tel:3125550190'],
    ['tel:3125550190', 'tel:3125550190'],
    ['', 'tel:'],
  ])('dials %p as %p', (phone, address) => {
    expect(telAddress(phone)).toBe(address)
  })
})

describe('ProgramCallDialog', () => {
  async function press(element: ReactElement, label: string) {
    render(element)
    await userEvent.setup().press(screen.getByRole('button', { name: label }))
  }

  it('runs its action, then offers the resources tab', async () => {
    // An unqualified program makes the controller open its own call dialog, so the stack has a
    // dialog on top for the button to close.
    const { navigator, shell } = await boot({ body: programJson({ _id: 'p', qualified: false }) })
    const action = jest.fn()
    render(
      <ProgramCallDialog programId="p" title="T" qualified fromResources={false} action={action} />,
    )
    const user = userEvent.setup()
    // Qualified with an action gives the label "Call now". The tap runs the action and switches
    // the dialog over instead of closing it.
    await user.press(screen.getByRole('button', { name: 'Call now' }))
    expect(action).toHaveBeenCalledTimes(1)
    expect(screen.getByText('Look at resources')).toBeTruthy()
    await user.press(screen.getByRole('button', { name: 'Find resources' }))
    // The second tap goes through the controller, which closes dialog and detail together and
    // selects the resources tab at index 1.
    expect(navigator.names).toEqual(['/home'])
    expect(shell.activeIndex).toBe(1)
  })

  // Inside a resource only the dialog is closed and the detail stays. Elsewhere the controller's
  // onBack removes the detail as well.
  it.each([
    [false, ['/home']],
    [true, ['/home', '/program']],
  ])(
    'without an action closes the detail unless in a resource (fromResources %p)',
    async (fromResources, names) => {
      const { navigator } = await boot(
        { body: programJson({ _id: 'p', qualified: false }) },
        { fromResources },
      )
      // Makes sure there is a dialog to close; without it, closing one route would remove the
      // program and mislead the result.
      expect(navigator.current()?.name).toBe('/dialog')
      await press(
        <ProgramCallDialog
          programId="p"
          title="T"
          qualified={false}
          fromResources={fromResources}
        />,
        'OK',
      )
      expect(navigator.names).toEqual(names)
    },
  )
})

describe('the token of the web form', () => {
  /** The form's address as the web view was given it, or null while it shows no page. */
  function shownAddress(): string | null {
    // The mock makes WebView the plain View, so the search goes by that type and the address is
    // read from the props it kept.
    const view = screen.UNSAFE_queryByType(WebView as unknown as typeof View)
    const source = (view?.props as { source?: { uri?: string } } | undefined)?.source
    return source?.uri ?? null
  }

  it('is renewed before the form opens when it has expired, and a renewal while open rebuilds it', async () => {
    await settle()
    const { services } = await bootCore({
      accessToken: 'old',
      refreshToken: 'r1',
      username: 'ana@example.org',
    })
    // The route reads this variable at every request, so assigning a new value makes the token in
    // use expire.
    let valid = 'new'
    // Handed out in order, one per refresh. A third refresh would get "none", which the server
    // refuses, so a needless renewal would show up.
    const renewals = ['new', 'newer']
    server.route('GET /web-api/mobile/ping', () => ({ body: {} }))
    server.route(`GET ${BASE}/p`, (req) =>
      req.headers.authorization === `Bearer ${valid}`
        ? { body: programJson({ _id: 'p', requireToken: true }) }
        : { status: 401, body: { message: 'Token expired' } },
    )
    server.route('POST /web-api/mobile/refresh', () => {
      const token = renewals.shift() ?? 'none'
      return { body: { accessToken: token, refreshToken: `r-${token}` } }
    })
    Registry.put(TabShell, new TabShell(), { permanent: true })
    Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
      permanent: true,
    })
    // Source "0" keeps the load from opening a website, and the boot helper is not used because it
    // waits for the load to end.
    const controller = new ProgramDetailScreenController(['p', '0', false])
    Registry.put(ProgramDetailScreenController, controller, { tag: 'p' })
    render(<TrustedFormView controller={controller} />)
    // Until the program has loaded the token is not known to be valid: no page is loaded.
    expect(shownAddress()).toBeNull()
    // The end of the pattern matters: without it "new" would also match "newer". The old token
    // must have been refused and replaced before this address appears.
    await waitFor(() =>
      expect(shownAddress()).toMatch(/\/mobile\/program\/p\/trustedform\?t=new(&|$)/),
    )
    expect(server.requests.filter((r) => r.path.endsWith('/trustedform'))).toEqual([])

    // Another request of the app meets the expiry while the form is open.
    valid = 'newer'
    // Goes through ProgramController and not the screen's controller, so the form has to learn of
    // the new token from the shared store.
    await Registry.find(ProgramController).getProgram('p')
    await waitFor(() => expect(shownAddress()).toMatch(/\?t=newer(&|$)/))
    expect(services.store.read('accessToken')).toBe('newer')

    // Once the screen has gone, its controller follows no token.
    Registry.remove(ProgramDetailScreenController, 'p')
    // Written after the removal: a controller still listening would take over "later".
    await services.store.write('accessToken', 'later')
    expect(controller.formToken).toBe('newer')
  })
})

describe('the web form channel', () => {
  it('addresses the form with the unencoded token, and the origin and language only when framed', () => {
    Translations.register({})
    // The token's "+", "/" and "=" stay as they are. With no app origin, the address ends after
    // the token.
    expect(trustedFormAddress('pg_1', 'a.b+c/d=', undefined, 'https://site.test')).toBe(
      'https://site.test/mobile/program/pg_1/trustedform?t=a.b+c/d=',
    )
    // The id is encoded, unlike the token, so slashes within it cannot change the path of the
    // form.
    expect(trustedFormAddress('a/../b', 't', 'http://app.test', 'https://site.test')).toBe(
      'https://site.test/mobile/program/a%2F..%2Fb/trustedform?t=t&origin=http://app.test&lang=en',
    )
    Translations.register({}, 'es')
    expect(trustedFormAddress('pg_1', 't', 'http://app.test', 'https://site.test')).toBe(
      'https://site.test/mobile/program/pg_1/trustedform?t=t&origin=http://app.test&lang=es',
    )
    // The native view cannot be framed: it names the language as every request does.
    expect(trustedFormHeaders()).toEqual({ 'Accept-Language': 'es' })
    // Puts the default language back, so that Spanish does not carry over into the tests that
    // follow.
    Translations.register({})
  })

  // The detail lies over a notification here, so going back must end on that page rather than at
  // home.
  const FORM = ['/home', '/notification-detail', '/program']
  // Each row gives the message, its origin, the stack and the outcome. "back" and "resource" also
  // close a dialog or sheet lying over the form. Messages are compared exactly, so "Back" does
  // nothing, and neither does a message from another origin or from none.
  it.each<[string, string | null, string[], { opened: string[]; names: string[] }]>([
    ['website', 'http://site.test', FORM, { opened: ['http://site.example.org/'], names: FORM }],
    ['back', 'http://site.test', FORM, { opened: [], names: ['/home', '/notification-detail'] }],
    [
      'back',
      'http://site.test',
      [...FORM, '/dialog'],
      { opened: [], names: ['/home', '/notification-detail'] },
    ],
    [
      'resource',
      'http://site.test',
      FORM,
      { opened: [], names: ['/home', '/notification-detail'] },
    ],
    [
      'resource',
      'http://site.test',
      [...FORM, '/sheet'],
      { opened: [], names: ['/home', '/notification-detail'] },
    ],
    ['Back', 'http://site.test', FORM, { opened: [], names: FORM }],
    ['back', 'http://evil.test', FORM, { opened: [], names: FORM }],
    ['website', null, FORM, { opened: [], names: FORM }],
  ])('"%s" from %s over %j', async (message, origin, stack, expected) => {
    const { controller, navigator, services, shell } = await boot(
      {
        body: programJson({ _id: 'p', requireToken: true, websiteURL: 'http://Site.example.org' }),
      },
      { source: '0' },
    )
    // Replaces the stack that boot set up, so each row starts from its own routes.
    navigator.stack = stack.map((name) => ({ name }))
    trustedFormReceiver(controller, 'http://site.test')(message, origin)
    // Gives a wrongly accepted message time to act before the checks that expect nothing to have
    // happened.
    await settle()
    expect(services.launcher.opened).toEqual(expected.opened)
    expect(navigator.names).toEqual(expected.names)
    if (message === 'resource') expect(shell.activeIndex).toBe(1)
  })

  it('"website" before the program has loaded opens nothing', async () => {
    const core = await bootCore({ accessToken: 'tok' })
    Registry.put(ProgramController, new ProgramController(Registry.find(TabShell)), {
      permanent: true,
    })
    // The delay keeps the program unloaded while the message arrives, so there is no website
    // address to open yet.
    server.route(`GET ${BASE}/p`, () => ({
      body: programJson({ _id: 'p', requireToken: true }),
      delayMs: 200,
    }))
    const controller = new ProgramDetailScreenController(['p', '0', false])
    Registry.put(ProgramDetailScreenController, controller, { tag: 'p' })
    trustedFormReceiver(controller, 'http://site.test')('website', 'http://site.test')
    // Lasts until the delayed reply is in, so a message that was held back and acted on after the
    // load would be noticed too.
    await settle()
    expect(core.services.launcher.opened).toEqual([])
    // Lets the load finish within this test, so that it does not change state during the next one.
    await waitFor(() => expect(controller.loading.value).toBe(false))
  })

  it('"phone" asks the call centre', async () => {
    const { controller } = await boot({ body: programJson({ _id: 'p', requireToken: true }) })
    // The reply leaves out the other fields, which then take their defaults; the test is about the
    // request being sent.
    server.route(`POST ${BASE}/p/call`, () => ({ body: { qualified: false } }))
    trustedFormReceiver(controller, 'http://site.test')('phone', 'http://site.test')
    await waitFor(() => expect(requested('/call')).toBe(1))
  })
})

// Stands outside the describe blocks and so runs after every test here, leaving no navigator
// attached for the next one.
afterEach(() => Nav.attach(null))
