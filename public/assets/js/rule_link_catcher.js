// Runs inside the sandboxed frame of a rule page (the page's own scripts are blocked there): every
// link tap is handed to the app, which decides what opens; in-page anchors still scroll.
document.addEventListener(
  'click',
  function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var href = link.getAttribute('href') || '';
    if (href.charAt(0) === '#') return;
    event.preventDefault();
    parent.postMessage({ lanqiRuleLink: href }, '*');
  },
  true,
);
