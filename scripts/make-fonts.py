"""Makes the app's font files from the packages' full fonts: the text faces cut to the characters of
Polish and its punctuation, the icon font cut to the glyphs the app draws. Writes TTF (phones) and
WOFF2 (web) under assets/fonts/ (the icon font's WOFF2 inline in src/ui/iconFontData.ts), named and renamed to the family names the app asks for, and the
metrics of a metric-matched local fallback for each text face (used on the web while a face loads).

Needs Debian's fonttools and python3-brotli. Run: /usr/bin/python3 scripts/make-fonts.py
"""

import base64
import io
import json
import re
from pathlib import Path

from fontTools import subset
from fontTools.ttLib import TTFont

ROOT = Path(__file__).resolve().parent.parent
MODULES = ROOT / "node_modules"
OUT = ROOT / "assets" / "fonts"
SUBSET = json.loads((ROOT / "src" / "ui" / "fontSubset.json").read_text())

# family name the app asks for -> (source, local fallback of the same weight, its metric twin)
REGULAR_LOCALS = ["Arial", "ArialMT", "Liberation Sans", "LiberationSans"]
BOLD_LOCALS = ["Arial Bold", "Arial-BoldMT", "Liberation Sans Bold", "LiberationSans-Bold"]
TEXT_FACES = {
    "OpenSans": ("400Regular/OpenSans_400Regular.ttf", REGULAR_LOCALS, "LiberationSans-Regular.ttf"),
    "OpenSans-Semibold": ("600SemiBold/OpenSans_600SemiBold.ttf", BOLD_LOCALS, "LiberationSans-Bold.ttf"),
    "OpenSans-Bold": ("700Bold/OpenSans_700Bold.ttf", BOLD_LOCALS, "LiberationSans-Bold.ttf"),
}
ICONS = ("Material-Design-Iconic-Font", "material-design-iconic-font/dist/fonts/Material-Design-Iconic-Font.ttf")
# Liberation Sans has Arial's advance widths and vertical metrics.
LIBERATION = Path("/usr/share/fonts/truetype/liberation")
NON_BREAKING_HYPHEN = 0x2011


def code_points(ranges):
    return [c for start, end in ranges for c in range(start, end + 1)]


def cut(source: Path, unicodes):
    options = subset.Options()
    options.layout_features = ["*"]
    options.name_IDs = ["*"]
    options.notdef_outline = True
    options.hinting = False
    font = TTFont(source, recalcTimestamp=False)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=unicodes)
    subsetter.subset(font)
    return font


def rename(font: TTFont, family: str):
    """One family per face, so that both phone systems and the web find it by this one name."""
    for record in font["name"].names:
        if record.nameID in (1, 4, 6, 16):
            record.string = family
        elif record.nameID in (2, 17):
            record.string = "Regular"


def alias_non_breaking_hyphen(font: TTFont):
    """Open Sans lacks U+2011, which the texts use; draw it with the font's own hyphen."""
    for table in font["cmap"].tables:
        if table.isUnicode() and ord("-") in table.cmap:
            table.cmap.setdefault(NON_BREAKING_HYPHEN, table.cmap[ord("-")])


def save(font: TTFont, family: str):
    font.flavor = None
    font.save(OUT / f"{family}.ttf")
    font.flavor = "woff2"
    font.save(OUT / f"{family}.woff2")


def save_inline(font: TTFont, target: Path):
    """The icon font is a few hundred bytes: the web page carries it inline, with no request."""
    font.flavor = "woff2"
    data = io.BytesIO()
    font.save(data)
    encoded = base64.b64encode(data.getvalue()).decode("ascii")
    target.write_text(
        "// Made by scripts/make-fonts.py from the icon font package: do not edit.\n"
        f"export const iconFontWoff2Base64 =\n  '{encoded}';\n"
    )


def average_width(font: TTFont, sample: str) -> float:
    cmap = font.getBestCmap()
    metrics = font["hmtx"].metrics
    widths = [metrics[cmap[ord(c)]][0] for c in sample if ord(c) in cmap]
    return sum(widths) / len(widths) / font["head"].unitsPerEm


def fallback_metrics(face: TTFont, twin: TTFont, sample: str):
    """The CSS overrides that give the fallback the face's line box and, on average, its widths."""
    size_adjust = average_width(face, sample) / average_width(twin, sample)
    em = face["head"].unitsPerEm
    hhea = face["hhea"]
    return {
        "sizeAdjust": round(size_adjust * 100, 2),
        "ascentOverride": round(hhea.ascent / em / size_adjust * 100, 2),
        "descentOverride": round(-hhea.descent / em / size_adjust * 100, 2),
        "lineGapOverride": round(hhea.lineGap / em / size_adjust * 100, 2),
    }


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    table = (ROOT / "src" / "ui" / "texts" / "pl.ts").read_text(encoding="utf-8")
    sample = "".join(re.findall(r"'([^'\\]*)'", table))
    text_unicodes = code_points(SUBSET["textRanges"])
    metrics = {}
    for family, (source, local, twin) in TEXT_FACES.items():
        font = cut(MODULES / "@expo-google-fonts" / "open-sans" / source, text_unicodes)
        alias_non_breaking_hyphen(font)
        rename(font, family)
        save(font, family)
        metrics[family] = {"local": local, **fallback_metrics(font, TTFont(LIBERATION / twin), sample)}
    family, source = ICONS
    icons = cut(MODULES / source, SUBSET["iconCodePoints"])
    rename(icons, family)
    icons.flavor = None
    icons.save(OUT / f"{family}.ttf")
    save_inline(icons, ROOT / "src" / "ui" / "iconFontData.ts")
    (OUT / "fallbackMetrics.json").write_text(json.dumps(metrics, indent=2) + "\n")


if __name__ == "__main__":
    main()
