/*
 * Renders one page on which the kit's controls can be operated by hand or by a test, each inside a
 * section that shows what the control last answered. Most sections take their result line and a
 * report function from useResult, which also writes the answer to KitLog; a few compute the line
 * from their own state. The page obtains the navigator and passes it to the sections that open
 * dialogs or sheets. Text controllers are created once per section and disposed when it unmounts.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { AreaCodeDropdown } from "@/kit/area_code_drop_down";
import { ImageUtils } from "@/kit/cache_web_image";
import { CommonConfirmButton } from "@/kit/confirm_btn";
import { CustomEasyRefresh } from "@/kit/custom_easy_refresh";
import { GeneralTextFormField } from "@/kit/general_text_form_field";
import { GraphicVerificationBottomSheet } from "@/kit/graphic_verification_dialog";
import { loadingOverlay } from "@/kit/loading";
import { MutexButtons } from "@/kit/mutex_buttons";
import { PasswordTextField } from "@/kit/password_text_field";
import {
  PictureOrCameraActionType,
  PictureOrCameraChooseDialog,
} from "@/kit/picture_or_camera_choose_dialog";
import { TextEditingController, useControllerText } from "@/kit/text_editing_controller";
import { ToastUtils } from "@/kit/toast";
import { VerificationCodeInput } from "@/kit/verification_code_input";
import { VerificationCodeInput2 } from "@/kit/verification_code_input_2";
import { showConfirmDialog } from "@/kit/zt_alert";
import { SendVerityType } from "@/lib/send_verity_type";
import { type NavigatorState, PageRoute, useNavigator } from "@/router/navigator";
import { parseLocale, setLocale, useLocale } from "@/state/locale_provider";
import { KitLog } from "./kit_log";

/** A control's last answer, shown under it and added to the log. */
function useResult(control: string): [string, (text: string) => void] {
  // Holds the latest answer only, so a new report replaces the line on screen, while KitLog
  // receives each one under the control's name.
  const [text, setText] = useState("");
  const report = (t: string) => {
    setText(t);
    KitLog.add(control, t);
  };
  return [text, report];
}

/**
 * The id serves twice, as data-kit on the section and in the output's test id, so "confirm" gives
 * "result-confirm". Without a result no output is rendered at all, whereas an empty string renders
 * an empty one; a section with useResult therefore has its output from the start.
 */
function Section({
  id,
  title,
  result,
  children,
}: {
  id: string;
  title: string;
  result?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <section className="kit-section" data-kit={id} aria-label={title}>
      <h2>{title}</h2>
      {children}
      {result !== undefined && (
        <output data-testid={`result-${id}`} className="kit-result">
          {result}
        </output>
      )}
    </section>
  );
}

function GalleryButton({ label, onClick }: { label: string; onClick: () => void }): ReactNode {
  return (
    <button type="button" className="kit-button" onClick={onClick}>
      {label}
    </button>
  );
}

function ConfirmDialogSection({ navigator }: { navigator: NavigatorState }): ReactNode {
  const [result, report] = useResult("confirm");
  // The buttons call this through an arrow function, because a bare reference would receive the
  // click event as texts.
  const open = (texts?: { cancelText: string; confirmText: string }) => {
    // Only Confirm calls back; the route's close tells the Cancel apart.
    let confirmed = false;
    showConfirmDialog(
      { navigator },
      "Delete this address?",
      "The withdrawal address book loses this entry.",
      () => {
        confirmed = true;
      },
      texts,
    );
    // Read straight after the call, while the dialog's route is on top; after an await another
    // route could be there.
    const route = navigator.top;
    // Waits for the route to close and only then looks at the flag, so onConfirm has to have run
    // by that time. With no route on top nothing is reported.
    void route?.popped.then(() =>
      report(confirmed ? "Confirm: onConfirm called" : "Cancel: dialog closed, onConfirm not called"),
    );
  };
  return (
    <Section id="confirm" title="showConfirmDialog" result={result}>
      <div className="kit-row">
        <GalleryButton label="Open confirm dialog" onClick={() => open()} />
        <GalleryButton
          label="With own button texts"
          onClick={() => open({ cancelText: "Keep", confirmText: "Delete" })}
        />
      </div>
    </Section>
  );
}

function ChooserSection({ navigator }: { navigator: NavigatorState }): ReactNode {
  const [result, report] = useResult("chooser");
  const open = async () => {
    const choice = await PictureOrCameraChooseDialog.show({ navigator });
    // Compared with undefined and not tested for truth, since an enum member may have the value 0.
    // Indexing the numeric enum by its value gives the member's name.
    report(
      choice === undefined ? "undefined (cancelled)" : `${PictureOrCameraActionType[choice]} (${choice})`,
    );
  };
  return (
    <Section id="chooser" title="PictureOrCameraChooseDialog" result={result}>
      <GalleryButton label="Open picture/camera chooser" onClick={() => void open()} />
    </Section>
  );
}

function CodeInput2Section(): ReactNode {
  // The result line is computed from this copy, so three digits typed show as code: "123" (3 of
  // 6). useResult isn't used here, which is why onChanged writes to KitLog itself.
  const [code, setCode] = useState("");
  const [shown, setShown] = useState(true);
  return (
    <Section id="code2" title="VerificationCodeInput2" result={`code: "${code}" (${code.length} of 6)`}>
      {shown && (
        <VerificationCodeInput2
          onChanged={(c) => {
            setCode(c);
            KitLog.add("code2", `onChanged("${c}")`);
          }}
        />
      )}
      <GalleryButton
        label={shown ? "Remove the boxes" : "Show the boxes again"}
        onClick={() => {
          setShown(!shown);
          // Hiding the boxes unmounts them together with what they held. Without this reset the
          // result line would go on showing the old digits beside a new, empty input.
          setCode("");
        }}
      />
    </Section>
  );
}

function FieldsSection(): ReactNode {
  // The initialiser function makes React build the controller on the first render only; a plain
  // "new" in the body would give the field a fresh, empty controller each time.
  const [text] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const value = useControllerText(text);
  // The result line counts this with Array.from, which goes by code points: an emoji such as a
  // single smiley counts as one character, where length would say two.
  const secret = useControllerText(password);
  // The effect does nothing on mount and only returns the cleanup, so the controller lives as long
  // as the section.
  useEffect(() => () => text.dispose(), [text]);
  useEffect(() => () => password.dispose(), [password]);
  return (
    <Section
      id="fields"
      title="GeneralTextFormField / PasswordTextField"
      // The password's length only: the gallery shows no secret in the clear.
      result={`text: "${value}", password: ${Array.from(secret).length} characters`}
    >
      <GeneralTextFormField controller={text} label="general field" />
      <div style={{ height: 8 }} />
      <PasswordTextField controller={password} label="password field" />
    </Section>
  );
}

function ButtonsSection(): ReactNode {
  const [result, report] = useResult("buttons");
  // Feeds only the confirm button; the MutexButtons stay usable. Both controls report to the same
  // line, so the last press is what it shows.
  const [disabled, setDisabled] = useState(false);
  return (
    <Section id="buttons" title="CommonConfirmButton / MutexButtons" result={result}>
      <CommonConfirmButton text="Submit" isDisabled={disabled} onPressed={() => report("Submit pressed")} />
      <label className="kit-check">
        <input type="checkbox" checked={disabled} onChange={(e) => setDisabled(e.target.checked)} /> disabled
      </label>
      <MutexButtons onChanged={(i) => report(`MutexButtons onChanged(${i})`)} />
    </Section>
  );
}

function AccountCodeSection({ navigator }: { navigator: NavigatorState }): ReactNode {
  const [result, report] = useResult("account");
  // Starts with an address so that the code input and the captcha work at once. Clearing the field
  // is the way to reach onAccountEmpty.
  const [account] = useState(() => new TextEditingController("alice@zentrova.test"));
  const [code] = useState(() => new TextEditingController());
  // Null until a country is chosen, and null again if the chosen one has no area code, so both
  // cases show "no country yet".
  const [areaCode, setAreaCode] = useState<string | null>(null);
  const [imageVerified, setImageVerified] = useState(false);
  // Serves as the React key of the code input; a change of value replaces that input with a new
  // instance.
  const [inputKey, setInputKey] = useState(0);
  useEffect(() => () => account.dispose(), [account]);
  useEffect(() => () => code.dispose(), [code]);
  // The two callbacks differ: onSuccess reports and runs the caller's next step, while the final
  // then only logs that the sheet has closed. The account is read and trimmed when the sheet
  // opens, so later typing doesn't reach it.
  const openCaptcha = (then?: () => void) =>
    void GraphicVerificationBottomSheet.show(
      SendVerityType.SignIn,
      { navigator },
      () => {
        report("GraphicVerificationBottomSheet onSuccess");
        then?.();
      },
      account.text.trim(),
    ).then(() => KitLog.add("account", "captcha sheet closed"));
  return (
    <Section
      id="account"
      title="AreaCodeDropdown / VerificationCodeInput / GraphicVerificationBottomSheet"
      result={result}
    >
      <div className="kit-row">
        <AreaCodeDropdown
          onChanged={(c) => {
            setAreaCode(c.phoneAreaCode ?? null);
            report(`AreaCodeDropdown onChanged: ${c.phoneAreaCode} ${c.nationalityName}`);
          }}
        />
        <span className="kit-muted">{areaCode ?? "no country yet"}</span>
      </div>
      <GeneralTextFormField controller={account} label="account" />
      <div style={{ height: 8 }} />
      <VerificationCodeInput
        key={inputKey}
        getAccount={() => account.text.trim()}
        type={SendVerityType.SignIn.code}
        controller={code}
        autoStart={imageVerified}
        onNeedImageCheck={() =>
          openCaptcha(() => {
            // As the sign-in page does: after the picture check the input starts counting.
            setImageVerified(true);
            // Going from 0 to 1 remounts the input, which then mounts with autoStart already true.
            // The text controller belongs to the section and not to the input, so a code typed
            // before the check is kept.
            setInputKey((k) => k + 1);
          })
        }
        onAccountEmpty={() => report("VerificationCodeInput onAccountEmpty")}
      />
      <div className="kit-row">
        <GalleryButton label="Open captcha sheet" onClick={() => openCaptcha()} />
      </div>
    </Section>
  );
}

function FeedbackSection(): ReactNode {
  const [result, report] = useResult("feedback");
  return (
    <Section id="feedback" title="ToastUtils / LoadingAnimation" result={result}>
      <div className="kit-row">
        <GalleryButton
          label="Show a toast"
          onClick={() => {
            ToastUtils.showText("Saved to the address book");
            report("toast shown");
          }}
        />
        <GalleryButton
          label="Loading for 2 s"
          onClick={() => {
            loadingOverlay.show();
            report("loading shown");
            // The timer isn't tied to the section, so the overlay is taken down even if the
            // gallery has left the screen in the meantime.
            setTimeout(() => {
              loadingOverlay.hide();
              report("loading hidden");
            }, 2000);
          }}
        />
      </div>
    </Section>
  );
}

function RefreshSection(): ReactNode {
  const [result, report] = useResult("refresh");
  const [rows, setRows] = useState(8);
  // A pause of 700 ms in place of a real request, long enough for the refresh and load states to
  // be seen.
  const wait = () => new Promise((r) => setTimeout(r, 700));
  return (
    <Section id="refresh" title="CustomEasyRefresh" result={result}>
      <div className="kit-refresh-box">
        <CustomEasyRefresh
          onRefresh={async () => {
            await wait();
            // Pulling to refresh returns to the first 8 rows however many were loaded. The
            // handler's promise settles only after the rows are set and the report is made.
            setRows(8);
            report("onRefresh done");
          }}
          onLoad={async () => {
            await wait();
            // The updater form adds to the count as it is after the wait, not as it was when
            // loading began: 8, 12, 16 and so on.
            setRows((n) => n + 4);
            report("onLoad done");
          }}
        >
          {Array.from({ length: rows }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are places in the list
            <div key={i} className="kit-refresh-row">
              Row {i + 1}
            </div>
          ))}
        </CustomEasyRefresh>
      </div>
    </Section>
  );
}

function ActionbarPage(): ReactNode {
  return (
    <div className="kit-page">
      <Actionbar title="A page with an Actionbar" />
      <p className="kit-muted" style={{ padding: 16 }}>
        The back button closes this page.
      </p>
    </div>
  );
}

/**
 * Each tag is both the input of parseLocale and the text compared with the current locale's
 * toString(), so it must be spelled exactly as that gives it, underscore included, or its button
 * never shows as pressed.
 */
const LANGUAGES = ["en", "zh", "zh_TW", "ja"] as const;

/** The colour set is read once at start, so each set is a page of its own. */
function ColourSetRow(): ReactNode {
  // Only the exact value "dark" counts; a missing or different theme marks the light link as
  // current. The links load the page again with a new query, which also resets the sections.
  const dark = new URLSearchParams(location.search).get("theme") === "dark";
  return (
    <div className="kit-row" role="group" aria-label="colour set">
      <a className="kit-button" href="?theme=light" aria-current={!dark}>
        light colours
      </a>
      <a className="kit-button" href="?theme=dark" aria-current={dark}>
        dark colours
      </a>
    </div>
  );
}

/**
 * The address is built from the page's own origin, so the picture is asked of the server that
 * delivers the gallery. The section passes no result and so has no output line.
 */
function ImagesSection(): ReactNode {
  return (
    <Section id="images" title="ImageUtils.loadNetworkImage">
      <div className="kit-row">
        {ImageUtils.loadNetworkImage(`${location.origin}/static/no-such-picture.png`, "cover", 48, {
          height: 48,
        })}
      </div>
    </Section>
  );
}

function LanguageRow(): ReactNode {
  // Subscribes the row to the locale, so the pressed button follows a change made anywhere. While
  // there is no locale, none is pressed.
  const locale = useLocale();
  return (
    <div className="kit-row" role="group" aria-label="language">
      {LANGUAGES.map((tag) => (
        <button
          key={tag}
          type="button"
          className="kit-button"
          aria-pressed={locale?.toString() === tag}
          onClick={() => {
            const parsed = parseLocale(tag);
            // A tag that parseLocale can't turn into a locale leaves the current language in
            // place.
            if (parsed) setLocale(parsed);
          }}
        >
          {tag}
        </button>
      ))}
    </div>
  );
}

/** The gallery's one page: a section per control, each with its last answer. */
export function KitGalleryPage(): ReactNode {
  const navigator = useNavigator();
  const [result, report] = useResult("actionbar");
  const openActionbarPage = async () => {
    // The report waits for the promise of push, so it appears when the pushed page has been closed
    // and not when it opens.
    await navigator.push(new PageRoute(() => <ActionbarPage />));
    report("Actionbar page closed");
  };
  return (
    <div className="kit-page">
      <Actionbar title="Kit gallery" isShowBackBtn={false} />
      <div className="kit-scroll">
        <LanguageRow />
        <ColourSetRow />
        <ConfirmDialogSection navigator={navigator} />
        <ChooserSection navigator={navigator} />
        <CodeInput2Section />
        <Section id="actionbar" title="Actionbar" result={result}>
          <GalleryButton label="Open a page with an Actionbar" onClick={() => void openActionbarPage()} />
        </Section>
        <ButtonsSection />
        <FieldsSection />
        <ImagesSection />
        <AccountCodeSection navigator={navigator} />
        <FeedbackSection />
        <RefreshSection />
      </div>
    </div>
  );
}
