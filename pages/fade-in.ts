// The static pages' image fade-in, written inline at the top of each page's head so it runs before any image lands.
// An image ready within the first two frames shows at once ("on0"); a later one fades in ("on"); after 3 s every
// finished image is shown whatever happened to its events.

export const FADE_IN_SCRIPT =
  '(function(){var d=document,drawn=false;d.documentElement.classList.add("fx");' +
  'requestAnimationFrame(function(){requestAnimationFrame(function(){drawn=true})});' +
  'function mark(e){var t=e.target;if(t&&t.tagName==="IMG")t.classList.add(drawn?"on":"on0")}' +
  'd.addEventListener("load",mark,true);d.addEventListener("error",mark,true);' +
  'setTimeout(function(){var a=d.getElementsByTagName("img");for(var i=0;i<a.length;i++)if(a[i].complete)a[i].classList.add("on0")},3000)' +
  '})();';
