/*
 * Runs the last step of the reset: it gathers new contacts and codes, uploads the photo and sends
 * the application. Typed texts stay in controllers, and the photo is held both as state for the
 * view and in a ref for code that runs across awaits. Choosing a photo starts its upload at once,
 * so a submission may have to wait for it. `submit` opens the confirmation dialog; its
 * confirmation leads to the wait, the check for missing answers, and the request. Both the code
 * inputs and the submission use the account from the flow start.
 */
import { useEffect, useRef, useState } from "react";
import * as user_repository from "@/api/user_repository";
import { readUploadSource, uploadFileManager } from "@/data/upload_file_manager";
import { useOptionalNavigator } from "@/kit/kit_navigator";
import { loadingOverlay } from "@/kit/loading";
import {
  PictureOrCameraActionType,
  PictureOrCameraChooseDialog,
} from "@/kit/picture_or_camera_choose_dialog";
import { TextEditingController } from "@/kit/text_editing_controller";
import { ToastUtils } from "@/kit/toast";
import { showConfirmDialog } from "@/kit/zt_alert";
import { useText } from "@/l10n/l10n";
import { AppLogger } from "@/logging/app_logger";
import type { CountryCodeInfo } from "@/network/models/country_code_info";
import type { SecurityParam } from "@/network/models/security_param";
import { pickImage } from "@/platform/image_picker";
import { openAppSettings, requestPermission } from "@/platform/platform_channel";
import { oneAtATime, pickPhoto, submitApplication } from "./actions";
import { showSecurityDialog } from "./components/security_dialog";
import { leaveFlow, readFlowStart, signInForReset } from "./flow";
import {
  areaCodeOf,
  buildSubmission,
  type FieldName,
  isValidNewEmail,
  isValidNewPhone,
  missingAnswers,
} from "./model/application";
import {
  applyPhotoPatch,
  handUrlOf,
  type PhotoPatch,
  type PhotoState,
  uploadPhoto,
} from "./model/photo_upload";
import { appResetSession, flagsOf, type ResetSession } from "./model/reset_session";
import { applicationTexts } from "./texts";

const log = (line: string) => AppLogger.debug(line, { tag: "reset_security" });

/**
 * Environments without `createObjectURL`, such as jsdom, get no preview instead of an exception. A
 * URL made here keeps its blob in memory until it is revoked.
 */
function previewOf(blob: Blob): string | undefined {
  return typeof URL.createObjectURL === "function" ? URL.createObjectURL(blob) : undefined;
}

/** The application page: new contacts with their codes, the photo and the submission. */
export function useResetSecurityApplicationPage(
  param: SecurityParam,
  session: ResetSession = appResetSession,
) {
  const t = useText();
  const navigator = useOptionalNavigator();
  const [start, setStart] = useState(() => readFlowStart(session));
  const flags = flagsOf(param);
  const [errors, setErrors] = useState<{ email: boolean; phone: boolean }>({ email: false, phone: false });
  const [email] = useState(() => new TextEditingController());
  const [emailCode] = useState(() => new TextEditingController());
  const [phone] = useState(() => new TextEditingController());
  const [phoneCode] = useState(() => new TextEditingController());
  // An error stays until its field holds a valid value.
  useEffect(
    () =>
      email.subscribe(() => {
        // Returning the same object when no error is set lets React skip the render, so typing
        // further in a valid address does not redraw the page through this state.
        if (isValidNewEmail(email.text)) setErrors((e) => (e.email ? { ...e, email: false } : e));
      }),
    [email],
  );
  useEffect(
    () =>
      phone.subscribe(() => {
        if (isValidNewPhone(phone.text)) setErrors((e) => (e.phone ? { ...e, phone: false } : e));
      }),
    [phone],
  );
  const [country, setCountry] = useState<CountryCodeInfo | undefined>(undefined);
  const [photo, setPhotoState] = useState<PhotoState | undefined>(undefined);
  // The submission reads the photo of its own moment, not of the render that started it.
  const photoRef = useRef(photo);
  // The ref is updated first and at once, since React applies state later. Successive upload
  // reports therefore build on each other, and a submission resuming after an await reads the
  // newest photo.
  const setPhoto = (next: (p: PhotoState | undefined) => PhotoState | undefined) => {
    photoRef.current = next(photoRef.current);
    setPhotoState(photoRef.current);
  };
  // Numbers the uploads from 1 upwards, so a late result can be told from the current one.
  const seq = useRef(0);
  const upload = useRef<{ seq: number; file?: File; done: Promise<unknown> } | undefined>(undefined);

  // The code inputs send for the account the application names, also with nobody signed in.
  const codeParam = param.copyWith({ loginPhoneOrEmail: start.account });

  const report = (patch: PhotoPatch) => setPhoto((p) => applyPhotoPatch(p, patch));
  // The new state is set before `uploadPhoto` runs, because its reports are applied to whatever
  // photo the ref holds at that moment. `keepPreview` lets a retry show the earlier picture
  // straight away.
  const startUpload = (source: { path: string } | { file: File }, path: string, keepPreview?: string) => {
    const mine = ++seq.current;
    setPhoto(() => ({ seq: mine, path, previewUrl: keepPreview, status: "uploading", sent: 0, total: 0 }));
    const run = uploadPhoto(
      mine,
      source,
      {
        read: readUploadSource,
        upload: (file, onProgress) => uploadFileManager.uploadImage(file, { onProgress }),
        preview: previewOf,
      },
      report,
    );
    const entry: { seq: number; file?: File; done: Promise<unknown> } = { seq: mine, done: run };
    upload.current = entry;
    // Keeps the file for a retry: the one the upload yielded, else the one it was given. If upload
    // 2 has started when upload 1 ends, 1 differs from the current number and nothing is stored.
    void run.then((file) => {
      if (upload.current?.seq === mine) entry.file = file ?? (source as { file?: File }).file;
    });
  };

  const choosePhoto = async () => {
    const path = await pickPhoto({
      choose: async () => {
        const choice = await PictureOrCameraChooseDialog.show({ navigator });
        if (choice === PictureOrCameraActionType.camera) return "camera";
        // Any answer other than camera or picture counts as no choice.
        return choice === PictureOrCameraActionType.picture ? "gallery" : undefined;
      },
      requestCameraPermission: () => requestPermission("camera"),
      pick: pickImage,
      showPermissionDialog: () =>
        showConfirmDialog(
          { navigator },
          t(applicationTexts.permissionTitle),
          t(applicationTexts.permissionText),
          () => void openAppSettings().catch((e: unknown) => log(`openAppSettings failed (${String(e)})`)),
          { cancelText: t(applicationTexts.cancel), confirmText: t(applicationTexts.goToSettings) },
        ),
      pickFailed: (source, e) => {
        log(`${source} picker failed (${e instanceof Error ? e.name : typeof e})`);
        ToastUtils.showText(
          t(source === "camera" ? applicationTexts.cameraFailed : applicationTexts.galleryFailed),
        );
      },
    });
    // Without a path nothing starts, and the photo already shown stays as it is.
    if (path) startUpload({ path }, path);
  };

  // Does nothing unless the upload failed. A kept file is sent again with its preview; without one
  // the path is read anew. Either way the attempt gets a new number.
  const retryUpload = () => {
    const last = upload.current;
    if (photo?.status !== "failed") return;
    if (last?.file) startUpload({ file: last.file }, photo.path, photo.previewUrl);
    else startUpload({ path: photo.path }, photo.path);
  };

  const fieldText: Record<FieldName, string> = {
    email: t(applicationTexts.emailInvalid),
    emailCode: t(applicationTexts.codeMissing),
    phone: t(applicationTexts.phoneInvalid),
    phoneCode: t(applicationTexts.codeMissing),
    photo: t(applicationTexts.uploadHint),
  };

  // Kept in state so that all renders share one wrapper; one made per render would know nothing of
  // a submission begun under an earlier render.
  const [submit] = useState(() => oneAtATime(async (run: () => Promise<void>) => run()));

  const confirmed = () =>
    void submit(async () => {
      // The photo that is still going up is what the application must name.
      if (upload.current && photoRef.current?.status === "uploading") {
        loadingOverlay.show();
        try {
          await upload.current.done;
        } finally {
          // Runs also when the wait throws, so the veil cannot stay over the page.
          loadingOverlay.hide();
        }
      }
      // Read after the wait: the reports have replaced the photo state meanwhile, whereas `photo`
      // from the closure could still say "uploading" and lack the address of the picture.
      const current = photoRef.current;
      // The texts are read from the controllers at this moment, while `country` is the value of
      // the render whose `submit` opened the dialog.
      const form = {
        email: email.text,
        emailCode: emailCode.text,
        phone: phone.text,
        phoneCode: phoneCode.text,
        country,
      };
      const missing = missingAnswers(flags, form, handUrlOf(current));
      if (missing.length > 0) {
        // Errors already shown are kept and new ones added. Only e-mail and phone have a flag, so
        // a missing code or photo shows through the toast alone. With "email" and "photo" missing
        // in that order, the e-mail field turns to its error and the toast gives the e-mail text.
        setErrors((e) => ({
          email: e.email || missing.includes("email"),
          phone: e.phone || missing.includes("phone"),
        }));
        ToastUtils.showText(fieldText[missing[0]]);
        return;
      }
      const submission = buildSubmission(
        param,
        form,
        { account: start.account, user: start.user },
        handUrlOf(current),
      );
      await submitApplication(submission, {
        resetSecurity: user_repository.resetSecurity,
        showLoading: () => loadingOverlay.show(),
        hideLoading: () => loadingOverlay.hide(),
        toast: (text) => ToastUtils.showText(text),
        leaveFlow: () => leaveFlow(navigator),
        texts: { submitted: t(applicationTexts.submitted), networkFailed: t(applicationTexts.networkFailed) },
        log,
      });
    });
  return {
    ready: start.account !== undefined,
    flags,
    codeParam,
    email,
    emailCode,
    phone,
    phoneCode,
    areaCode: areaCodeOf(country),
    errors,
    photo,
    canSubmit: handUrlOf(photo) !== undefined,
    setCountry,
    // No code goes to a contact that is no address or number: the field shows its error instead.
    newEmail: () => (isValidNewEmail(email.text) ? email.text.trim() : ""),
    newPhone: () => (isValidNewPhone(phone.text) ? phone.text.trim() : ""),
    // Sets the flag without looking at the text; the subscription above clears it once the field
    // holds a valid address.
    emailEmpty: () => setErrors((e) => ({ ...e, email: true })),
    phoneEmpty: () => setErrors((e) => ({ ...e, phone: true })),
    choosePhoto: () => void choosePhoto(),
    retryUpload,
    // Sends nothing by itself: `confirmed` is handed to the dialog, which calls it after the tick
    // and 确认.
    submit: () => showSecurityDialog(confirmed, navigator ?? undefined),
    signIn: async () => {
      await signInForReset();
      // The start was read once at the first render, so the account of a fresh sign-in appears
      // only through this second read.
      setStart(readFlowStart(session));
    },
  };
}
