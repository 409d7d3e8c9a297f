// The page's policy tag waits in a template and is put in force here, before any of the
// module's own code runs: a policy tag read with the page makes the browser hold back its early
// fetch of the scripts until the page has been read.
const policy = document.querySelector("template");
if (policy) document.head.append(policy.content);
