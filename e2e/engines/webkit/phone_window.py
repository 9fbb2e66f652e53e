#!/usr/bin/python3
"""A bare WebKitGTK window the size of the phone viewport, for WebKitWebDriver.

The stock browser's toolbar eats into the page, so this window holds nothing
but the web view: 390 x 844 logical pixels, which GDK_SCALE=2 draws at device
scale 2. WebKitWebDriver starts it with --automation and drives it through
WebKit's automation session.

Everything the page or the engine complains about goes to the log given with
--log, one line each: a page script (installed before any of the app's) sends
console errors and warnings, uncaught errors, unhandled rejections and CSP
violations as "page: ..." lines, and the engine's own console messages (which
no page script sees) arrive on stderr, which is the log too. WebKit keeps
those quiet in an ephemeral session, so the session keeps its data in the
throwaway folder given with --data-dir instead.
"""

import argparse
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gtk, WebKit2  # noqa: E402

# Runs in the page's own world before its scripts; forwards what a person
# with the console open would see as a problem, and makes the pointer a finger.
PROBLEM_SCRIPT = r"""
(() => {
  const handler = window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.enginePageProblem;
  if (!handler) return;
  const text = (v) => {
    if (v instanceof Error) return `${v.name}: ${v.message}`;
    if (typeof v === 'string') return v;
    try { return JSON.stringify(v); } catch { return String(v); }
  };
  const send = (kind, parts) => {
    try { handler.postMessage(`${kind}: ${parts.map(text).join(' ')}`); } catch {}
  };
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = function (...args) {
      send(level === 'warn' ? 'warning' : 'error', args);
      return original.apply(this, args);
    };
  }
  window.addEventListener('error', (e) => {
    if (e.target !== window && e.target instanceof Element) {
      send('resource error', [e.target.tagName, e.target.getAttribute('src') || e.target.getAttribute('href') || '']);
    } else {
      send('pageerror', [e.error || e.message]);
    }
  }, true);
  window.addEventListener('unhandledrejection', (e) => send('unhandledrejection', [e.reason]));
  // Every pointer here stands for a finger, though WebKitGTK delivers it as the mouse: it gets a
  // finger's implicit capture, to the element it landed on, before the page's listeners hear it.
  window.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element) {
      try { e.target.setPointerCapture(e.pointerId); } catch {}
    }
  }, true);
  document.addEventListener('securitypolicyviolation', (e) =>
    send('csp', [`${e.effectiveDirective} blocked ${e.blockedURI}`]));
})();
"""


# A phone's scroll indicators take no touches; the desktop's overlay scrollbars
# would catch the right 20 px of every scroll view.
PHONE_STYLE = "* { scrollbar-width: none; }"


def main() -> None:
    parser = argparse.ArgumentParser()
    parser.add_argument("--automation", action="store_true")
    parser.add_argument("--log", required=True)
    parser.add_argument("--data-dir", required=True)
    parser.add_argument("--width", type=int, default=390)
    parser.add_argument("--height", type=int, default=844)
    parser.add_argument("--dark", action="store_true")
    # An older WebKit, as far as features go: e.g. ViewTransitions.
    parser.add_argument("--disable-feature", action="append", default=[])
    args, _ = parser.parse_known_args()

    # The web processes inherit these, so the engine's console lines land in the log as well.
    log_fd = os.open(args.log, os.O_WRONLY | os.O_APPEND | os.O_CREAT, 0o644)
    os.dup2(log_fd, 1)
    os.dup2(log_fd, 2)
    os.close(log_fd)
    sys.stdout = os.fdopen(1, "w", buffering=1)

    def log(line: str) -> None:
        sys.stdout.write(line.replace("\n", " ") + "\n")

    Gtk.init(None)
    gtk_settings = Gtk.Settings.get_default()
    if args.dark:
        gtk_settings.set_property("gtk-application-prefer-dark-theme", True)
    # WebKitGTK 3 hints text as the desktop says. Under Xvfb no settings daemon
    # speaks, so GTK falls back to medium hinting, and medium hinting rounds
    # every glyph's advance to a whole pixel, so a line of text comes out
    # several pixels wider or narrower than in any other engine. Slight hinting (what
    # a GNOME desktop sets, and what WebKit itself uses wherever it ignores the
    # desktop) keeps the font's own advances, as a phone's WebKit does.
    gtk_settings.set_property("gtk-xft-hintstyle", "hintslight")

    data = WebKit2.WebsiteDataManager(
        base_data_directory=os.path.join(args.data_dir, "data"),
        base_cache_directory=os.path.join(args.data_dir, "cache"),
    )
    context = WebKit2.WebContext(website_data_manager=data)
    context.set_automation_allowed(args.automation)
    context.set_preferred_languages(["en-US"])

    content = WebKit2.UserContentManager()
    content.add_script(
        WebKit2.UserScript.new(
            PROBLEM_SCRIPT,
            WebKit2.UserContentInjectedFrames.ALL_FRAMES,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        )
    )

    content.add_style_sheet(
        WebKit2.UserStyleSheet.new(
            PHONE_STYLE,
            WebKit2.UserContentInjectedFrames.ALL_FRAMES,
            WebKit2.UserStyleLevel.USER,
            None,
            None,
        )
    )

    def on_problem(_manager: WebKit2.UserContentManager, result: object) -> None:
        value = result.get_js_value() if hasattr(result, "get_js_value") else result
        log("page: " + value.to_string())

    content.connect("script-message-received::enginePageProblem", on_problem)
    content.register_script_message_handler("enginePageProblem")

    settings = WebKit2.Settings()
    settings.set_enable_write_console_messages_to_stdout(True)
    settings.set_enable_developer_extras(False)
    features = WebKit2.Settings.get_all_features()
    by_name = {features.get(i).get_identifier(): features.get(i) for i in range(features.get_length())}
    for name in args.disable_feature:
        if name not in by_name:
            raise SystemExit(f"no WebKit feature named {name}")
        settings.set_feature_enabled(by_name[name], False)

    window = Gtk.Window(title="Orvo")
    window.set_default_size(args.width, args.height)
    window.set_resizable(False)
    window.connect("destroy", lambda _w: Gtk.main_quit())
    views: list[WebKit2.WebView] = []

    def make_view() -> WebKit2.WebView:
        if views:
            return views[0]
        view = WebKit2.WebView(
            web_context=context,
            user_content_manager=content,
            settings=settings,
            is_controlled_by_automation=args.automation,
        )
        view.connect("close", lambda _v: window.destroy())
        window.add(view)
        window.show_all()
        views.append(view)
        return view

    def on_automation(_context: WebKit2.WebContext, session: WebKit2.AutomationSession) -> None:
        info = WebKit2.ApplicationInfo()
        info.set_name("OrvoPhoneWindow")
        info.set_version(1, 0, 0)
        session.set_application_info(info)
        session.connect("create-web-view", lambda _s: make_view())

    context.connect("automation-started", on_automation)
    if not args.automation:
        make_view().load_uri("about:blank")
    Gtk.main()


if __name__ == "__main__":
    main()
