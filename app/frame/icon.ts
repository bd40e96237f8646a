// The program icon: a school building whose body is a coloured timetable, with a check mark.
// The same drawing as build/icon.svg (the window's icon is drawn from that file); a test holds them together.
export const APP_ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256" width="256" height="256">
  <title>مورفان</title>
  <!-- roof -->
  <path d="M20 92 L128 28 L236 92 Z" fill="#1F4E8C"/>
  <circle cx="128" cy="70" r="13" fill="#F3F5F9"/>
  <path d="M128 62 V70 H134" stroke="#1F4E8C" stroke-width="3.5" fill="none" stroke-linecap="round"/>
  <!-- body: a timetable, a column of lessons per day -->
  <rect x="34" y="92" width="188" height="136" rx="6" fill="#FFFFFF" stroke="#1F4E8C" stroke-width="6"/>
  <rect x="37" y="95" width="182" height="22" fill="#DCE4F2"/>
  <g>
    <rect x="44" y="124" width="30" height="22" rx="3" fill="#E8594F"/>
    <rect x="80" y="124" width="30" height="22" rx="3" fill="#F2B134"/>
    <rect x="116" y="124" width="30" height="22" rx="3" fill="#3DA35D"/>
    <rect x="152" y="124" width="30" height="22" rx="3" fill="#3A7BD5"/>
    <rect x="188" y="124" width="26" height="22" rx="3" fill="#9B5DE5"/>
    <rect x="44" y="152" width="30" height="22" rx="3" fill="#3A7BD5"/>
    <rect x="80" y="152" width="30" height="22" rx="3" fill="#9B5DE5"/>
    <rect x="116" y="152" width="30" height="22" rx="3" fill="#E8594F"/>
    <rect x="152" y="152" width="30" height="22" rx="3" fill="#F2B134"/>
    <rect x="188" y="152" width="26" height="22" rx="3" fill="#3DA35D"/>
    <rect x="44" y="180" width="30" height="22" rx="3" fill="#F2B134"/>
    <rect x="80" y="180" width="30" height="22" rx="3" fill="#3DA35D"/>
    <rect x="152" y="180" width="30" height="22" rx="3" fill="#E8594F"/>
    <rect x="188" y="180" width="26" height="22" rx="3" fill="#3A7BD5"/>
  </g>
  <!-- door -->
  <rect x="114" y="184" width="32" height="44" rx="3" fill="#1F4E8C"/>
  <!-- steps -->
  <rect x="24" y="228" width="208" height="10" rx="3" fill="#1F4E8C"/>
  <!-- check mark: a timetable without clashes -->
  <circle cx="200" cy="200" r="40" fill="#2E9E5B" stroke="#FFFFFF" stroke-width="7"/>
  <path d="M181 201 L195 215 L221 187" stroke="#FFFFFF" stroke-width="11" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

/**
 * The drawing as an address that an image or icon link can use directly, built once when the
 * module loads. The encoding is needed: a bare "#" starts the fragment part of an address, so the
 * picture would be cut off at its first colour. "#1F4E8C" becomes "%231F4E8C", and the Arabic
 * title is written as UTF-8 bytes, its first letter as "%D9%85", which XML reads as UTF-8 by
 * default. The `xmlns` in the drawing must stay, because an SVG loaded as an image of its own is
 * not drawn without it.
 */
export const APP_ICON = 'data:image/svg+xml,' + encodeURIComponent(APP_ICON_SVG);
