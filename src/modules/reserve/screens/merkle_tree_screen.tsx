/*
 * Loads the Merkle proof of one audit and draws it as a tree above a verification box. The hook
 * holds the load state, the last committed layout and the expanded flag, and the screen derives
 * its status by setting the answer's root hash beside the one the audit published. A deep path
 * starts collapsed; after the user expands it, a tap looks up the node, measures its registered
 * element and opens a bubble placed beside it. Pull-to-refresh and the retry button run the same
 * refresh as the first load.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Actionbar } from "@/kit/actionbar";
import { CustomEasyRefresh } from "@/kit/custom_easy_refresh";
import { kitAssetUrl } from "@/kit/kit_assets";
import { loadingOverlay } from "@/kit/loading";
import { ToastUtils } from "@/kit/toast";
import { useText } from "@/l10n/l10n";
import { qxAssetsImageName } from "@/lib/tools";
import { debugPrint } from "@/logging/debug_print";
import { NodeDataModel } from "@/network/models/merkle_node_data";
import type { ReserveAmountInfo } from "@/network/models/reserve_amount_info";
import { showDialogRoute, useNavigator } from "@/router/navigator";
import { measureContent, NodePopup, placeBubble, type ScreenMetrics } from "../components/node_popup";
import {
  type ArrowDirection,
  balanceLines,
  isOwnNode,
  nodeLookup,
  type ProofLayout,
  proofStatus,
  rowDirection,
  tail6,
  uniqueKeys,
} from "../model/merkle_levels";
import { utc8DateTime } from "../model/reserve_format";
import { loadProof } from "../reserve_actions";
import { fillTemplate, reserveTexts as T } from "../reserve_texts";
import "../reserve.css";
import "./merkle_tree_screen.css";

interface TreeView {
  load: "loading" | "loaded" | "failed";
  /** The last committed answer with its rows: header and tree always from one answer. */
  layout: ProofLayout | null;
}

const leafList = (nodes: readonly NodeDataModel[]) =>
  `[${nodes.map((n) => n.merkelLeaf ?? "null").join(", ")}]`;

function printRows(layout: ProofLayout): void {
  debugPrint("=== Expanded Levels Cache ===");
  layout.rows.forEach((row, i) => {
    debugPrint(`Level ${i}: ${leafList(row)}`);
  });
  debugPrint("=== Dynamic Levels ===");
  debugPrint(leafList(layout.levels));
}

/** The proof of one audit; a refresh replaces everything at once, and only the latest answer counts. */
export function useMerkleTree(auditId: string, load = loadProof) {
  const [view, setView] = useState<TreeView>({ load: "loading", layout: null });
  const [expanded, setExpanded] = useState(false);
  // Number of the newest request. It is a ref because a running refresh must see the current
  // value, not the one from its own render.
  const latest = useRef(0);
  // True while the effect is mounted; a late answer must not set state once it is false.
  const shown = useRef(false);

  const refresh = useCallback(async () => {
    // Two overlapping refreshes get the numbers 1 and 2. If request 1 answers last, it finds 2 in
    // the ref and its result is dropped.
    const mine = ++latest.current;
    // Only a failed view goes back to loading. A refresh over a loaded proof keeps its tree and
    // title until the new answer is in.
    setView((v) => (v.load === "failed" ? { ...v, load: "loading" } : v));
    loadingOverlay.show();
    const outcome = await load(auditId);
    // Hiding comes before the early return below, so an outdated answer takes its overlay down
    // too.
    loadingOverlay.hide();
    if (outcome.kind === "refused") ToastUtils.showText(outcome.message);
    if (!shown.current || mine !== latest.current) return;
    if (outcome.kind !== "loaded") {
      // The spread keeps the previous layout, so a failed refresh changes the status but leaves an
      // earlier tree and header in place.
      setView((v) => ({ ...v, load: "failed" }));
      return;
    }
    // An answer without a layout gets empty levels and rows: the header still shows what the
    // answer holds, and no tree is drawn.
    const layout = outcome.layout ?? { data: outcome.answer ?? new NodeDataModel(), levels: [], rows: [] };
    if (layout.levels.length > 0) printRows(layout);
    // Load state and layout are set in one update, so no render pairs a new status with an old
    // tree.
    setView({ load: "loaded", layout });
  }, [auditId, load]);

  useEffect(() => {
    // Set here and not only at creation, because the cleanup clears it and the effect runs again
    // when the audit or the loader changes.
    shown.current = true;
    // The first load starts after the first frame.
    const frame = requestAnimationFrame(() => void refresh());
    return () => {
      shown.current = false;
      // Leaving before the first frame cancels the load before it has shown an overlay or sent a
      // request.
      cancelAnimationFrame(frame);
    };
  }, [refresh]);

  // Nothing sets the flag back, so a tree once expanded stays expanded through later refreshes.
  return { ...view, expanded, expand: () => setExpanded(true), refresh };
}

function insetsOf(): ScreenMetrics["insets"] {
  // Script can't read env() values directly, so a hidden element takes them as padding and the
  // computed pixels are read back.
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const s = getComputedStyle(probe);
  // The computed style is live and needs the probe in the document, so the values are copied
  // before it is removed. A padding that doesn't parse counts as 0.
  const insets = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

interface BoxProps {
  node: NodeDataModel | undefined;
  keyText: string;
  data: NodeDataModel | undefined;
  register: (keyText: string, el: HTMLElement) => void;
  isRoot?: boolean;
  showEllipsis?: boolean;
  /** Given only where a tap opens the node's bubble. */
  onTap?: () => void;
}

function NodeBox({
  node,
  keyText,
  data,
  register,
  isRoot = false,
  showEllipsis = false,
  onTap,
}: BoxProps): ReactNode {
  const t = useText();
  // The root box is never marked as the user's own, even if its data would match.
  const own = !isRoot && node !== undefined && isOwnNode(node, data);
  // The order matters: an ellipsis box has no node and would otherwise show the no-data text, and
  // the root shows the answer's root hash instead of a leaf.
  let label: string;
  if (showEllipsis) label = "...";
  else if (isRoot) label = tail6(data?.merkleRootHash);
  else label = node?.merkelLeaf !== undefined ? tail6(node.merkelLeaf) : t(T.noData);
  return (
    <div
      className="por-node"
      data-testid={`node-${keyText}`}
      data-kind={isRoot ? "root" : own ? "own" : "plain"}
      data-tappable={onTap ? "true" : "false"}
      ref={(el) => {
        // React passes null when the box unmounts. That call is ignored, so the map can keep a
        // detached element, which the tap handler checks for.
        if (el) register(keyText, el);
      }}
      onClick={onTap}
    >
      {label}
    </div>
  );
}

function Arrow({ direction, size }: { direction: ArrowDirection; size: "row" | "small" | "big" }): ReactNode {
  // Left and right have one image each, whatever the size; size picks the image only for the
  // centre arrow. A centre arrow in a row is mokle_center at 91 by 35, the big one
  // mokle_big_center at 128 by 40.
  const name =
    direction === "right"
      ? "mokle_right"
      : direction === "left"
        ? "mokle_left"
        : size === "big"
          ? "mokle_big_center"
          : "mokle_center";
  const [w, h] = size === "big" ? [128, 40] : size === "row" ? [91, 35] : [84, 24];
  return <img src={kitAssetUrl(qxAssetsImageName(name))} width={w} height={h} alt="" />;
}

/** A filled template: the values in the text colour, the rest grey. */
function TemplateLine({ pieces }: { pieces: { text: string; value: boolean }[] }): ReactNode {
  // Pieces can share a text, for example two values that are both empty, so the raw text can't
  // serve as the React key.
  const keys = uniqueKeys(pieces.map((p) => p.text));
  return (
    <p>
      {pieces.map((piece, i) => (
        <span key={keys[i]} className={piece.value ? "por-filled" : undefined}>
          {piece.text}
        </span>
      ))}
    </p>
  );
}

/** The user's Merkle proof path drawn as a tree, with the verification box. */
export function MerkleTreeScreen({ info }: { info: ReserveAmountInfo }): ReactNode {
  const t = useText();
  const tree = useMerkleTree(info.auditId);
  const navigator = useNavigator();
  // Box elements by key text, such as "2-1" for row 2, column 1. Being a ref, it can be filled
  // during commit without another render.
  const boxes = useRef(new Map<string, HTMLElement>());
  const data = tree.layout?.data;
  const rows = tree.layout?.rows ?? [];
  const levels = tree.layout?.levels ?? [];
  // Rebuilt only when a new layout is committed, so expanding the tree doesn't repeat the work.
  const lookup = useMemo(() => (tree.layout ? nodeLookup(tree.layout) : new Map()), [tree.layout]);
  const status = proofStatus(tree.load, data?.merkleRootHash, info.merkleRootHash);

  const showPopView = (row: number, column: number) => {
    const key = `${row}-${column}`;
    const el = boxes.current.get(key);
    // A box that was never registered or has left the document has no usable position, so no
    // bubble opens.
    if (!el?.isConnected) return;
    // The lookup's node wins; the drawn row is the fallback, and a place with neither opens
    // nothing.
    const node: NodeDataModel | undefined = lookup.get(key) ?? rows[row]?.[column];
    if (!node) return;
    const r = el.getBoundingClientRect();
    const screen = { width: window.innerWidth, height: window.innerHeight, insets: insetsOf() };
    // In a window 375 pixels wide this gives 164, and the text is then measured at 140.
    const width = screen.width * 0.43733333333333335;
    const text = (node.merkelLeaf ?? t(T.noData)) + (balanceLines(node.balances) ?? t(T.noBalance));
    const place = placeBubble(
      { x: r.left, y: r.top, w: r.width, h: r.height },
      screen,
      measureContent(text, width - 24),
    );
    debugPrint(`=== Showing popup at: (${place.left}, ${place.top}) ===`);
    void showDialogRoute(() => <NodePopup node={node} place={place} />, {
      barrierColor: "transparent",
      navigator,
    });
  };

  const onNodeTap = (row: number, column: number) => {
    debugPrint(`=== Node tapped: level=${row}, node=${column} ===`);
    showPopView(row, column);
  };

  const register = (keyText: string, el: HTMLElement) => {
    boxes.current.set(keyText, el);
  };
  const box = (node: NodeDataModel | undefined, keyText: string, extra: Partial<BoxProps> = {}) => (
    <NodeBox node={node} keyText={keyText} data={data} register={register} {...extra} />
  );
  // Depends on the user's own expansion, not on which view is drawn: a one-level path shows the
  // expanded view with this flag still false.
  const tappable = (row: number, column: number): Partial<BoxProps> =>
    tree.expanded ? { onTap: () => onNodeTap(row, column) } : {};

  const check = <img className="por-check" src={kitAssetUrl(qxAssetsImageName("mokle_check"))} alt="" />;
  const level = data?.level;
  // Level 3 starts collapsed. Level 1 or an answer without a level goes straight to the expanded
  // view.
  const collapsed = levels.length > 0 && level !== undefined && level > 1 && !tree.expanded;

  const collapsedView = (level: number) => {
    // The middle line takes the first row's pair, while the bottom left takes the first two
    // entries of the flat levels list. The bottom right pair is only a placeholder.
    const [m0, m1] = rows[0];
    return (
      <div className="por-collapsed" data-testid="tree-collapsed">
        <div className="por-line por-root">
          {box(data, "root", { isRoot: true })}
          {check}
        </div>
        <div className="por-big-arrow">
          <Arrow direction="center" size="big" />
        </div>
        <div className="por-line por-middle">
          {box(m0, "middle-0")}
          {box(m1, "middle-1")}
        </div>
        {level >= 3 && (
          <button type="button" className="por-break" data-testid="tree-break" onClick={tree.expand}>
            <span>Tree Break</span>
            <img src={kitAssetUrl(qxAssetsImageName("mokle_input_icon"))} alt="" />
          </button>
        )}
        {level >= 2 && (
          <div className="por-bottom">
            <div className="por-bottom-group">
              <Arrow direction="center" size="small" />
              <div className="por-line por-pair">
                {box(levels[0], "bottom-left-0")}
                {box(levels[1], "bottom-left-1")}
              </div>
            </div>
            <div className="por-bottom-group">
              <Arrow direction="center" size="small" />
              <div className="por-line por-pair">
                {box(undefined, "bottom-right-0", { showEllipsis: true })}
                {box(undefined, "bottom-right-1", { showEllipsis: true })}
              </div>
            </div>
          </div>
        )}
      </div>
    );
  };

  // Rows can join to the same string: two pairs without leaf hashes both give "|". React needs
  // sibling keys to differ, hence the extra step.
  const rowKeys = uniqueKeys(rows.map((row) => row.map((n) => n.merkelLeaf ?? "").join("|")));
  const expandedView = () => (
    <div className="por-expanded" data-testid="tree-expanded">
      <div className="por-root-line">
        {box(data, "root", { isRoot: true })}
        {check}
      </div>
      {rows.map((row, i) => {
        const direction = rowDirection(rows, i);
        return (
          <div className="por-row" key={rowKeys[i]} data-testid={`tree-row-${i}`} data-direction={direction}>
            <div className="por-row-arrow">
              <Arrow direction={direction} size="row" />
            </div>
            <div className="por-row-node">{box(row[0], `${i}-0`, tappable(i, 0))}</div>
            <div className="por-row-node">{box(row[1], `${i}-1`, tappable(i, 1))}</div>
          </div>
        );
      })}
    </div>
  );

  // Missing values are filled in as empty text, so both lines also render before the first answer
  // and after a failure.
  const leafLine = fillTemplate(t(T.leafIs), [data?.merkleLeaf ?? ""]);
  const foundLine = fillTemplate(t(T.foundAt), [
    level !== undefined ? String(level) : "",
    data?.position ?? "",
  ]);
  const title = { verified: T.verified, pending: T.pending, mismatch: T.mismatch, failed: T.proofFailed }[
    status
  ];

  return (
    <div className="por-page por-tree-page" data-testid="merkle-tree-page">
      <Actionbar title={t(T.treeTitle)} />
      <CustomEasyRefresh onRefresh={tree.refresh}>
        <div className="por-tree-body">
          <div className="por-head-label">{t(T.rootHashIs)}</div>
          <div className="por-head-value" data-testid="root-hash">
            {tail6(data?.merkleRootHash)}
          </div>
          <div className="por-head-label">{t(T.snapshotDate)}</div>
          <div className="por-head-value" data-testid="snapshot-date">
            {utc8DateTime(data?.snapshotTime ?? 0)}
          </div>
          <div className="por-explanation">{t(T.explanation)}</div>
          {levels.length > 0 && (collapsed && level !== undefined ? collapsedView(level) : expandedView())}
          <div className="por-verification" data-testid="verification">
            <h3 data-status={status}>{t(title)}</h3>
            {status === "failed" && (
              <div className="por-error">
                <button type="button" onClick={() => void tree.refresh()}>
                  {t(T.retry)}
                </button>
              </div>
            )}
            <TemplateLine pieces={leafLine} />
            <TemplateLine pieces={foundLine} />
          </div>
        </div>
      </CustomEasyRefresh>
    </div>
  );
}
